#!/bin/sh
# Makes the double's camera stream: six 2-second H.264 segments of a moving test picture
# (320x180), cut as HLS transport-stream segments (served as seg0.ts … seg5.ts). Run once with Debian's ffmpeg; the output is
# committed with the double's fixtures.
set -eu
out="$(dirname "$0")/../tests/server/fixtures/streams"
mkdir -p "$out"
tmp="$(mktemp -d)"
ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=10:duration=12" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 40k -g 20 -keyint_min 20 -sc_threshold 0 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$tmp/seg%d.ts" "$tmp/index.m3u8"
# Stored as .mpegts: .ts would name TypeScript to the tools of this repository.
for f in "$tmp"/seg*.ts; do cp "$f" "$out/$(basename "$f" .ts).mpegts"; done
rm -rf "$tmp"
ls -l "$out"
# The older video page's live picture: a short H.264 FLV of the same picture (served for every channel's flv address).
ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=10:duration=6" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 40k -g 10 -keyint_min 10 -sc_threshold 0 -f flv "$out/live.flv"
ls -l "$out/live.flv"
