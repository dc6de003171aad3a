// How a message is laid out in lines: one line in landscape, one character per line in portrait.

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The user-perceived characters of a text (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

const lineBreak = /\r\n|\r|\n|\u2028|\u2029/;

/**
 * Landscape: the text up to its first line break. Portrait: every character on its own line
 * (a space included), each followed by a line break, so an empty last line closes the column;
 * a line break of the text itself thus ends two lines.
 */
export function messageLines(text: string, landscape: boolean): string[] {
  if (landscape) return [text.split(lineBreak, 1)[0] ?? ""];
  return graphemes(text)
    .map((char) => `${char}\n`)
    .join("")
    .split(lineBreak);
}
