// The QR code of a banner link, as an SVG image. Error correction M survives a little glare or a
// smudge on the other phone's screen; the four-module quiet zone is part of the image. The QR
// library is loaded with the first link sheet, not at start-up.

/** An SVG data address of the link's QR code, or null when no QR version holds the link. */
export async function linkQrImage(url: string): Promise<string | null> {
  const { default: QRCode } = await import("qrcode");
  let svg: string;
  try {
    svg = await QRCode.toString(url, {
      type: "svg",
      errorCorrectionLevel: "M",
      margin: 4,
      color: { dark: "#000000ff", light: "#ffffffff" },
    });
  } catch {
    // Longer than version 40 at level M holds.
    return null;
  }
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The start of a link as the sheet shows it: long links end in an ellipsis. */
export function linkStart(url: string, length = 44): string {
  return url.length <= length ? url : `${url.slice(0, length - 1)}…`;
}
