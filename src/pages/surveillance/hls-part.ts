/**
 * hls.js (its light build) as the video page's player loads it: a module of its own, so that the
 * build preloads its file with the page's chunks (one round of requests) while the page runs it
 * only once it has painted.
 */
export { default } from 'hls.js/light'
