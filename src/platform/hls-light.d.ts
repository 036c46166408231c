// hls.js's light build (no subtitles, alternate audio tracks, DRM or CMCD) ships no types of its own.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
