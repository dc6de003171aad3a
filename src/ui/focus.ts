// Loaded at start-up: the press tracker must have seen the press that opens the first sheet.

/** Releases the keyboard focus (closes the on-screen keyboard), wherever it is. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const CONTROL = 'button, a[href], [role="button"], [role="radio"], [tabindex]';
let lastPressed: WeakRef<HTMLElement> | undefined;

// A tap on a touch screen leaves the focus where it was (often the message field), so the
// control a sheet was opened from is the one last pressed, noted as the press happens.
if (typeof document !== "undefined") {
  document.addEventListener(
    "click",
    (event) => {
      const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
      if (control instanceof HTMLElement) lastPressed = new WeakRef(control);
    },
    { capture: true },
  );
}

/** The control the user last pressed (by pointer or keyboard), if it is still there. */
export function lastPressedControl(): HTMLElement | null {
  return lastPressed?.deref() ?? null;
}
