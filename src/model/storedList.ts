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
  let i = 0;
  while (i < text.length && (text[i] === "\uFEFF" || /\s/.test(text[i] as string))) i++;
  if (i === text.length) return [];
  if (text[i] !== "[") return [JSON.stringify(text)];
  const texts: string[] = [];
  const push = (element: string) => {
    const trimmed = element.trim();
    if (trimmed !== "") texts.push(trimmed);
  };
  let depth = 0;
  let inString = false;
  let start = i + 1;
  for (i = start; i < text.length; i++) {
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
        push(text.slice(start, i));
        const rest = text.slice(i + 1);
        if (rest.trim() !== "") texts.push(JSON.stringify(rest));
        return texts;
      }
      depth--;
    } else if (char === "," && depth === 0) {
      push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The array never closed: what follows the last complete element is kept as a string.
  const tail = text.slice(start);
  if (tail.trim() !== "") texts.push(JSON.stringify(tail));
  return texts;
}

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
