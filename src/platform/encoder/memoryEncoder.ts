// The in-memory encoder, for tests of what drives the encoder.

import { whenAborted } from "../workQueue";
import {
  cancelledReturnCode,
  type Encoder,
  type EncoderFiles,
  type EncoderRun,
  type EncoderRunOptions,
  type EncoderStorage,
  failedRun as failed,
} from "./encoder";

/** A scripted encoder for tests: records every run and answers with the next scripted result. */
export class MemoryEncoder implements Encoder {
  readonly runs: { args: readonly string[]; files: EncoderFiles }[] = [];
  /** Results handed out in order; when empty, a run writes `outputBytes` and completes with 0. */
  readonly results: EncoderRun[] = [];
  outputBytes = new Uint8Array([0x47, 0x49, 0x46]);
  /** Frame counts reported to `onFrames` by each run, in order. */
  frameReports: number[] = [];
  /** Palette-pass frame counts reported to `onBeats` by each run, before its frame reports. */
  beatReports: number[] = [];
  /** Awaited at the start of each run (to hold it); an abort of its signal cancels the run. */
  hold: (() => Promise<void>) | null = null;

  constructor(private readonly storage?: Pick<EncoderStorage, "writeBytes">) {}

  async run(
    args: readonly string[],
    files: EncoderFiles,
    options: EncoderRunOptions = {},
  ): Promise<EncoderRun> {
    this.runs.push({ args, files });
    const { signal } = options;
    const cancelled = failed("cancelled", [], cancelledReturnCode);
    if (this.hold) {
      const held = this.hold();
      await Promise.race([held, whenAborted(signal)]);
    }
    if (signal?.aborted) return cancelled;
    for (const frames of this.beatReports) options.onBeats?.(frames);
    for (const frames of this.frameReports) options.onFrames?.(frames);
    const scripted = this.results.shift();
    if (scripted) return scripted;
    if (args.length === 0) return failed("empty command", []);
    await this.storage?.writeBytes(files.output, this.outputBytes);
    return { state: "completed", returnCode: 0, failStackTrace: null, logs: [] };
  }
}
