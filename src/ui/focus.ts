/** Releases the keyboard focus (closes the on-screen keyboard), wherever it is. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
