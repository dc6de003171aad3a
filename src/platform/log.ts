// The debug log: plain lines to the developer console, no levels, no file.
export function debugLog(...parts: unknown[]): void {
  try {
    console.debug(parts.map((part) => (typeof part === "string" ? part : String(part))).join(""));
  } catch {
    // Logging must never break the caller.
  }
}
