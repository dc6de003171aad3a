// The browser's own video decoder (WebCodecs), reading a stored MP4 frame by frame: the movie's
// background is decoded with it where the browser has one that takes the file's codec.

import { debugLog } from "../log";
import type * as Demuxer from "./mp4";

export interface DecodedFrame {
  /** Owned by the receiver, who closes it. */
  frame: VideoFrame;
  /** Seconds from the video's start. */
  timestamp: number;
  duration: number;
}

export interface VideoFrameSource {
  /**
   * The video's frames in presentation order, or null where the browser cannot decode it (no
   * VideoDecoder, or one that does not take the file's codec). Rejects when the file is broken.
   */
  open(file: Blob): Promise<AsyncGenerator<DecodedFrame, void> | null>;
}

export class WebVideoFrameSource implements VideoFrameSource {
  async open(file: Blob): Promise<AsyncGenerator<DecodedFrame, void> | null> {
    if (typeof VideoDecoder !== "function") return null;
    const demuxer: typeof Demuxer = await import("./mp4");
    const input = new demuxer.Input({
      source: new demuxer.BlobSource(file),
      // The app's videos and copies are MP4.
      formats: [demuxer.MP4],
    });
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) {
      debugLog("background: the browser cannot decode ", track?.codec ?? "the file");
      input.dispose();
      return null;
    }
    const sink = new demuxer.VideoSampleSink(track);
    async function* frames(): AsyncGenerator<DecodedFrame, void> {
      try {
        for await (const sample of sink.samples()) {
          const { timestamp, duration } = sample;
          const frame = sample.toVideoFrame();
          sample.close();
          yield { frame, timestamp, duration };
        }
      } finally {
        input.dispose();
      }
    }
    return frames();
  }
}

export const videoFrameSource: VideoFrameSource = new WebVideoFrameSource();
