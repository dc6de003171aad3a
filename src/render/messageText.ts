// How a message is laid out in lines: one line in landscape, one character per line in portrait.

// Made on first use, and only for text that needs it: building a segmenter loads the break
// rules, a long task on a slow phone.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== "undefined" && "Segmenter" in Intl
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
      : null;
  return segmenter;
}

/** The user-perceived characters of a text (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  return Array.from(graphemeIterable(text));
}

/** Code units segmented at a time: a reader that stops early never pays for the whole text. */
const WINDOW = 4096;

/**
 * Text in which every code point is a character of its own: Latin-1 letters and signs, tab and
 * line feed (a carriage return joins a following line feed). No segmenter is needed for it.
 */
const singleCodePoints = /^[\t\n\x20-\x7e\xa0-\xff]*$/;

function graphemeIterable(text: string): Iterable<string> {
  if (singleCodePoints.test(text)) return text;
  const split = graphemeSegmenter();
  if (!split) return text;
  return {
    *[Symbol.iterator]() {
      let start = 0;
      while (start < text.length) {
        const end = Math.min(text.length, start + WINDOW);
        const parts = Array.from(split.segment(text.slice(start, end)), (part) => part.segment);
        // The window's last character may go on past its end: it is read again with the next
        // window, unless it is the only one (a cluster longer than a window).
        const keep = end < text.length && parts.length > 1 ? parts.length - 1 : parts.length;
        for (const part of parts.slice(0, keep)) {
          yield part;
          start += part.length;
        }
      }
    },
  };
}

const lineBreaks = /\r\n|\r|\n|\u2028|\u2029/g;
const lineBreakOnly = /^(?:\r\n|\r|\n|\u2028|\u2029)$/;

/** A portrait message shows at most this many lines, as a landscape raster holds 10000 columns. */
export const MAX_PORTRAIT_LINES = 10000;

/**
 * Landscape: the whole text on one line, a line break shown as a space. Portrait: every
 * character on its own line (a space included), each followed by a line break, so an empty last
 * line closes the column; a line break of the text itself thus ends two lines. At most
 * `MAX_PORTRAIT_LINES` lines: the characters beyond are never read.
 */
export function messageLines(text: string, landscape: boolean): string[] {
  if (landscape) return [landscapeLine(text)];
  const lines: string[] = [];
  for (const line of portraitLines(text)) {
    if (lines.length >= MAX_PORTRAIT_LINES) break;
    lines.push(line);
  }
  return lines;
}

/** The landscape line: the whole text, each line break shown as a space. */
export function landscapeLine(text: string): string {
  return text.replace(lineBreaks, " ");
}

/** The portrait lines one at a time, as `messageLines` lists them (read as far as asked). */
export function* portraitLines(text: string): Generator<string, void, void> {
  for (const char of graphemeIterable(text)) {
    if (lineBreakOnly.test(char)) {
      yield "";
      yield "";
    } else {
      yield char;
    }
  }
  yield "";
}

/** The text in pieces of `size` characters each (the last may be shorter), read as far as asked. */
export function* graphemeChunks(text: string, size: number): Generator<string, void, void> {
  let chunk = "";
  let count = 0;
  for (const char of graphemeIterable(text)) {
    chunk += char;
    count += 1;
    if (count === size) {
      yield chunk;
      chunk = "";
      count = 0;
    }
  }
  if (count > 0) yield chunk;
}

/** The longest of the widths (0 for none), without spreading them onto the stack. */
export function longest(widths: readonly number[]): number {
  let max = 0;
  for (const width of widths) if (width > max) max = width;
  return max;
}
