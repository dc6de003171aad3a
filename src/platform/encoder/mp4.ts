// The parts of the media library the browser's movie encoder and decoder use, and nothing
// more: imported on their own, the rest of the library stays out of the bundle.
export {
  BlobSource,
  BufferTarget,
  EncodedPacket,
  EncodedVideoPacketSource,
  Input,
  MP4,
  Mp4OutputFormat,
  Output,
  VideoSampleSink,
} from "mediabunny";
