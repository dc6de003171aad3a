// The media encoder: its contract, the app's web instance and the in-memory fake.

export { splitCommandLine } from "./commandLine";
export * from "./encoder";
export { MemoryEncoder } from "./memoryEncoder";
export type { FFmpegEngine, WebEncoderOptions } from "./webEncoder";
export { encoder, encoderThreads, processorCount, WebEncoder } from "./webEncoder";
