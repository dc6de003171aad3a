// What the web encoder adds to a command's arguments, and where it mounts the command's inputs.
import type { EncoderLogEntry } from "./encoder";

/**
 * The multi-thread core deadlocks when FFmpeg asks for more threads than its fixed worker pool
 * holds (the default is one per core, per codec and filter graph). Every command gets a single
 * filter-graph thread and `threads` threads for each input's decoder and the output's encoder.
 */
export function withThreadLimits(
  args: readonly string[],
  output: string,
  threads: number,
): string[] {
  // -filter_threads covers a simple -vf chain, -filter_complex_threads a graph.
  const limited = ["-filter_threads", "1", "-filter_complex_threads", "1"];
  const outputAt = args.lastIndexOf(output);
  args.forEach((arg, index) => {
    if (arg === "-i" || index === outputAt) limited.push("-threads", String(threads));
    limited.push(arg);
  });
  return limited;
}

/** Seconds between the progress reports that serve as the run's heartbeat. */
export const heartbeatPeriodSeconds = 1;

/**
 * A pass can print nothing for minutes (a palette is written only after its last frame), but
 * FFmpeg's main loop writes a progress report on stdout every period while it works, whether or
 * not a frame has come out; a hung worker stops them.
 */
export function withHeartbeat(args: readonly string[]): string[] {
  return ["-progress", "pipe:1", "-stats_period", String(heartbeatPeriodSeconds), ...args];
}

/** A line the export's palette pass logs per frame as its heartbeat ("[Parsed_metadata_3 @ …]"). */
export function isFrameBeat(entry: EncoderLogEntry): boolean {
  return entry.message.startsWith("[Parsed_metadata_");
}

/** A line of a progress report ("frame=12", "progress=continue"), or null for any other line. */
export function progressLine(entry: EncoderLogEntry): { key: string; value: string } | null {
  if (entry.type !== "stdout") return null;
  const match = /^([a-z_0-9]+)=(.*)$/.exec(entry.message.trim());
  return match ? { key: match[1] ?? "", value: match[2] ?? "" } : null;
}

export interface Mount {
  /** A top-level directory of the encoder's file system. */
  readonly point: string;
  readonly entries: readonly { readonly path: string; readonly name: string }[];
}

/**
 * Inputs are mounted (not copied) at their own paths: one read-only mount per top-level
 * directory, holding each file under its path below that directory. Null when a path has no
 * directory to mount.
 */
export function mountPlan(paths: readonly string[]): Mount[] | null {
  const mounts = new Map<string, { path: string; name: string }[]>();
  for (const path of new Set(paths)) {
    const match = /^\/([^/]+)\/(.+)$/.exec(path);
    if (!match) return null;
    const point = `/${match[1]}`;
    const entries = mounts.get(point) ?? [];
    entries.push({ path, name: match[2] ?? "" });
    mounts.set(point, entries);
  }
  return [...mounts].map(([point, entries]) => ({ point, entries }));
}
