// The units a banner shown word by word shows one at a time: the words between spaces, each
// character of a script written without spaces, each emoji.
import { graphemes } from "./messageText";

/** A unit of the message: graphemes `start` … `end` (exclusive) of the message's graphemes. */
export interface MessageWord {
  start: number;
  end: number;
}

/** At most this many words are shown (a longer message up to them), so a cycle stays about as long as a long scroll. */
export const MAX_WORDS = 500;

const space = /^\s+$/u;
/** Characters of scripts written without spaces between words, and emoji: each a unit of its own. */
const ownUnit =
  /[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Tibetan}]/u;

/** The message's words, as ranges of its graphemes (`graphemes(text)`), in reading order. */
export function messageWords(characters: readonly string[]): MessageWord[] {
  const words: MessageWord[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start >= 0) words.push({ start, end });
    start = -1;
  };
  for (let i = 0; i < characters.length && words.length < MAX_WORDS; i++) {
    const char = characters[i] ?? "";
    if (space.test(char)) {
      close(i);
    } else if (ownUnit.test(char)) {
      close(i);
      words.push({ start: i, end: i + 1 });
    } else if (start < 0) {
      start = i;
    }
  }
  if (words.length < MAX_WORDS) close(characters.length);
  return words;
}

/** The words of a message as text. */
export function wordTexts(text: string): string[] {
  const characters = graphemes(text);
  return messageWords(characters).map(({ start, end }) => characters.slice(start, end).join(""));
}

/** Where a word lies along the travel: [start, end) in the layer's pixels (LED: dots). */
export type WordSpan = readonly [number, number];

interface PlacedPiece {
  text: string;
  x: number;
  width: number;
}

/** The words of a landscape line laid out in pieces (each placed at its x), measured in place. */
export function landscapeWordSpans(
  pieces: readonly PlacedPiece[],
  measure: (text: string) => number,
): WordSpan[] {
  const characters: string[] = [];
  const pieceOf: number[] = [];
  const pieceStart: number[] = [];
  pieces.forEach((piece, index) => {
    pieceStart.push(characters.length);
    for (const char of graphemes(piece.text)) {
      characters.push(char);
      pieceOf.push(index);
    }
  });
  const last = pieces.at(-1);
  const end = last ? last.x + last.width : 0;
  const at = (i: number): number => {
    const index = pieceOf[i];
    const piece = index === undefined ? undefined : pieces[index];
    if (index === undefined || !piece) return end;
    return piece.x + measure(characters.slice(pieceStart[index], i).join(""));
  };
  return messageWords(characters).map((word) => [at(word.start), at(word.end)] as const);
}

/**
 * The words of a portrait message, one character a line (a line break takes two lines, as
 * `portraitLines` lays them out), as rows [top of its first line, bottom of its last).
 */
export function portraitWordSpans(text: string, lineHeight: number, top = 0): WordSpan[] {
  const characters = graphemes(text);
  const lineOf: number[] = [];
  let line = 0;
  for (const char of characters) {
    lineOf.push(line);
    line += /^[\r\n\u2028\u2029]+$/u.test(char) ? 2 : 1;
  }
  return messageWords(characters).map(({ start, end }) => {
    const first = lineOf[start] ?? 0;
    const after = (lineOf[end - 1] ?? first) + 1;
    return [top + first * lineHeight, top + after * lineHeight] as const;
  });
}
