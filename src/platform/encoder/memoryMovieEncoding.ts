// The in-memory movie encoder, for tests of what drives it.
import type { MovieEncoding, MovieFormat, MovieWriter } from "./movieWriter";

/** A scripted movie encoder: records the frames it is given and writes `outputBytes`. */
export class MemoryMovieEncoding implements MovieEncoding {
  /** False: the browser accepts no configuration (`open` resolves null). */
  supported = true;
  /** The writer fails when it is handed the frame at this position. */
  failAt: number | null = null;
  outputBytes = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
  readonly formats: MovieFormat[] = [];
  /** Positions of the frames added to each opened writer, in the order they were added. */
  readonly movies: number[][] = [];
  /** Writers that were closed without finishing. */
  closed = 0;

  async open(format: MovieFormat): Promise<MovieWriter | null> {
    if (!this.supported) return null;
    this.formats.push(format);
    const positions: number[] = [];
    this.movies.push(positions);
    let open = true;
    return {
      codec: "avc1.42E01F",
      add: async (frame, position) => {
        frame.close();
        if (!open) throw new Error("movie closed");
        if (position === this.failAt) throw new Error("encoder failed");
        positions.push(position);
      },
      finish: async () => {
        if (!open) throw new Error("movie closed");
        open = false;
        return this.outputBytes;
      },
      close: () => {
        if (open) this.closed += 1;
        open = false;
      },
    };
  }
}
