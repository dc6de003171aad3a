// Whether a message shows anything: white space, default-ignorable code points (zero-width
// spaces, joiners, variation selectors, fillers) and control characters draw nothing, and a
// message made only of them would play as a blank screen.
const invisible = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}]/gu;

export function hasVisibleText(text: string): boolean {
  // The common case, a letter near the start, is decided without touching the rest.
  for (const char of text) {
    invisible.lastIndex = 0;
    if (!invisible.test(char)) return true;
  }
  return false;
}
