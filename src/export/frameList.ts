// Which frames an export captures, in which order, and the moment each one shows. Frames are
// built in virtual time: one cycle of the view's travel, sampled evenly (`Travel.frames`), each
// frame named by its place in the sequence.

export interface CaptureFrame {
  /** The frame's place in the capture (0, 1, 2, …), which names its file ("image" + index + ".png"). */
  index: number;
  /** Milliseconds into the capture pass whose travel the frame shows (`travelOffset`). */
  travelMs: number;
  /**
   * The time its blink is sampled at: the middle of the frame's time, so a blink shorter than a
   * frame is seen as the frame's average moment, not its first.
   */
  blinkMs: number;
}

export interface CaptureCycle {
  /** The capture pass, ms. */
  passMs: number;
  /** Frames in one pass, evenly spaced. */
  frames: number;
  /** The pass's last moment is a frame of its own. */
  endFrame: boolean;
}

/** Frame n shows the travel at n / frames of the pass; the list ends before the pass's end, or on it. */
export function captureFrameList({ passMs, frames, endFrame }: CaptureCycle): CaptureFrame[] {
  const count = Math.max(1, endFrame ? frames + 1 : frames);
  const list: CaptureFrame[] = [];
  for (let index = 0; index < count; index++) {
    const travelMs = frames > 0 ? (index * passMs) / frames : 0;
    const frameMs = frames > 0 ? passMs / frames : passMs;
    list.push({ index, travelMs, blinkMs: travelMs + frameMs / 2 });
  }
  return list;
}

/** The frame file of an index; the directory ends in "/". */
export function framePath(frameDirectory: string, index: number): string {
  return `${frameDirectory}image${index}.png`;
}
