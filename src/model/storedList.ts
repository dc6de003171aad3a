// The stored list of saved banners read element by element: one malformed element never hides
// its neighbours, and every element is written back exactly as it was read.
import { type BannerSettings, fromJson } from "./bannerSettings";
import { parseJson } from "./json";

/** One element of the stored array: its text as stored, and the banner it reads as (or null). */
export interface StoredElement {
  text: string;
  banner: BannerSettings | null;
}

/**
 * The element texts of a stored array text, each one safe to write back verbatim inside a new
 * array. The array is delimited by brackets and strings alone, so an element with a repeated
 * member or a bad literal is still one element. A text that is not an array, an array that
 * breaks off, or text after the closing bracket is kept as one JSON string element, so it can
 * never disturb the elements written around it.
 */
export function storedElementTexts(text: string): string[] {
  const splitter = new StoredListSplitter(text);
  splitter.advance(Number.POSITIVE_INFINITY);
  return splitter.texts;
}

/**
 * `storedElementTexts` a part at a time, so a long text can be split between other work:
 * `advance` looks at a number of characters more and tells whether the whole text is split.
 */
export class StoredListSplitter {
  /** The element texts found so far; all of them once `advance` returned true. */
  readonly texts: string[] = [];
  /** Whether the text is an array (known once its first character that is not space is read). */
  isArray: boolean | null = null;
  private i = 0;
  private depth = 0;
  private inString = false;
  private start = 0;
  private done = false;

  constructor(private readonly text: string) {}

  advance(chars: number): boolean {
    if (this.done) return true;
    const { text } = this;
    const limit = Math.min(text.length, this.i + chars);
    if (this.isArray === null) {
      while (this.i < limit && isLeadingSpace(text[this.i] as string)) this.i++;
      if (this.i === text.length) return this.finish();
      if (this.i === limit) return false;
      this.isArray = text[this.i] === "[";
      if (!this.isArray) {
        this.texts.push(JSON.stringify(text));
        return this.finish();
      }
      this.i++;
      this.start = this.i;
    }
    let { i, depth, inString } = this;
    for (; i < limit; i++) {
      const char = text[i];
      if (inString) {
        if (char === "\\") i++;
        else if (char === '"') inString = false;
      } else if (char === '"') {
        inString = true;
      } else if (char === "[" || char === "{") {
        depth++;
      } else if (char === "]" || char === "}") {
        if (depth === 0) {
          this.push(text.slice(this.start, i));
          const rest = text.slice(i + 1);
          if (rest.trim() !== "") this.texts.push(JSON.stringify(rest));
          return this.finish();
        }
        depth--;
      } else if (char === "," && depth === 0) {
        this.push(text.slice(this.start, i));
        this.start = i + 1;
      }
    }
    this.i = i;
    this.depth = depth;
    this.inString = inString;
    if (i < text.length) return false;
    // The array never closed: what follows the last complete element is kept as a string.
    const tail = text.slice(this.start);
    if (tail.trim() !== "") this.texts.push(JSON.stringify(tail));
    return this.finish();
  }

  private push(element: string): void {
    const trimmed = element.trim();
    if (trimmed !== "") this.texts.push(trimmed);
  }

  private finish(): true {
    this.done = true;
    this.i = this.text.length;
    return true;
  }
}

const isLeadingSpace = (char: string) => char === "\uFEFF" || /\s/.test(char);

/** The banner an element text reads as, or null when it is not a readable banner. */
export function readElement(text: string): BannerSettings | null {
  try {
    return fromJson(parseJson(text));
  } catch {
    return null;
  }
}

/**
 * Every element of the stored text (null: nothing stored), readable or not, in order. `known`
 * answers for element texts read before (their banner, or null), so they are not parsed again.
 */
export function readStoredList(
  text: string | null,
  known: ReadonlyMap<string, BannerSettings | null> = new Map(),
): StoredElement[] {
  if (text === null) return [];
  return storedElementTexts(text).map((element) => {
    const before = known.get(element);
    return { text: element, banner: before === undefined ? readElement(element) : before };
  });
}

/** Elements read between two yields at load: a few milliseconds' work on a slow phone. */
export const elementsPerSlice = 50;

const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * `readStoredList` in slices, yielding to the page between them, so a long list (2,000 banners
 * take over 100 ms to read) never holds the page in one long task.
 */
export async function readStoredListInSlices(
  text: string | null,
  known: ReadonlyMap<string, BannerSettings | null> = new Map(),
  {
    slice = elementsPerSlice,
    yieldTo = nextTask,
  }: { slice?: number; yieldTo?: () => Promise<void> } = {},
): Promise<StoredElement[]> {
  if (text === null) return [];
  const texts = storedElementTexts(text);
  const elements: StoredElement[] = [];
  for (let i = 0; i < texts.length; i++) {
    if (i > 0 && i % slice === 0) await yieldTo();
    const element = texts[i] as string;
    const before = known.get(element);
    elements.push({ text: element, banner: before === undefined ? readElement(element) : before });
  }
  return elements;
}

export function storedListText(elements: readonly StoredElement[]): string {
  return `[${elements.map((element) => element.text).join(",")}]`;
}
