// Whether a message shows anything: white space, default-ignorable code points (zero-width
// spaces, joiners, variation selectors, fillers) and control characters draw nothing, and a
// message made only of them would play as a blank screen.
const invisible = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}]$/u;

export function hasVisibleText(text: string): boolean {
  // Code point by code point: the common case, a letter near the start, ends at once.
  for (const char of text) if (!invisible.test(char)) return true;
  return false;
}
