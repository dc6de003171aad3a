/** The preview's text size follows the banner's font size (100 % is the normal 22 px). */
export function previewFontSize(fontSize: number): number {
  const scaled = 12 + (10 * fontSize) / 100;
  return Math.min(28, Math.max(12, scaled));
}
