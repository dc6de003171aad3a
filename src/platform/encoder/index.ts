// The media encoder: its contract, the app's web instance and the in-memory fake; the browser's
// own movie encoder and background decoder beside it.

export { commandText } from "./commandLine";
export * from "./encoder";
export { MemoryEncoder } from "./memoryEncoder";
export { MemoryMovieEncoding } from "./memoryMovieEncoding";
export {
  frameTimestampUs,
  type MovieEncoding,
  type MovieFormat,
  type MovieWriter,
  movieCodecs,
  movieConfig,
  movieEncoding,
  WebMovieEncoding,
} from "./movieWriter";
export {
  type DecodedFrame,
  type VideoFrameSource,
  videoFrameSource,
  WebVideoFrameSource,
} from "./videoFrames";
export type { FFmpegEngine, WebEncoderOptions } from "./webEncoder";
export { encoder, encoderThreads, processorCount, WebEncoder } from "./webEncoder";
