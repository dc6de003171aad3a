// A row shows at most two lines of a banner's text, so it never needs the whole of a long one:
// laying out 20,000 characters to show two lines made a sheet of long banners open in seconds.

/** More than two lines hold at any width the sheet has (the narrowest glyphs, a wide screen). */
export const ROW_TEXT_LIMIT = 1000;

/** The start of `text` that a row lays out, never cutting a character in two. */
export function rowText(text: string, limit = ROW_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A high surrogate at the cut would leave half a character.
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}
