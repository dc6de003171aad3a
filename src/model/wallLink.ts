// A banner wall as a link: several phones side by side show one banner as one long sign. The
// fragment ("#w=") is a version digit, the wall's five numbers in base 36 ("." between them) and
// then the banner link's own payload, so the banner is read by exactly the banner link's rules.
// The numbers are read strictly (digits only, bounded length) and then clamped to what a wall can
// be; the banner's dot rows win over the link's, since the banner is what is drawn.
import { decodeBannerLink, encodeBannerLink } from "./bannerLink";
import { type BannerSettings, isLandscape } from "./bannerSettings";

export const wallFragmentPrefix = "#w=";
export const wallLinkVersion = "1";
export const MIN_WALL_PHONES = 2;
export const MAX_WALL_PHONES = 8;
/** Cells along the travel that one phone shows: a phone is at least a few dots long. */
export const MIN_WALL_CELLS = 4;
export const MAX_WALL_CELLS = 1000;
/** The latest moment a Date can hold (ms since 1970). */
export const MAX_WALL_ANCHOR = 8.64e15;

export interface Wall {
  /** Phones in the row, 2…8. */
  phones: number;
  /** This phone's place, 1…phones: from the left (landscape) or the top (portrait). */
  position: number;
  /** The moment the wall was made (epoch ms): every phone counts its passes from it. */
  anchor: number;
  /** Dots across the travel: the banner's dot rows (landscape) or dots across (portrait). */
  dots: number;
  /** Cells along the travel on each phone, from the making phone's screen. */
  cells: number;
}

/** A fragment that is not a wall link this app can read. */
export class WallLinkError extends Error {
  constructor(problem: string, options?: { cause?: unknown }) {
    super(`wall link: ${problem}`, options);
    this.name = "WallLinkError";
  }
}

function clampInt(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

/** The wall held within what the app makes, for `record` (its dot rows). */
export function clampWall(wall: Wall, record: BannerSettings): Wall {
  const phones = clampInt(wall.phones, MIN_WALL_PHONES, MAX_WALL_PHONES);
  return {
    phones,
    position: clampInt(wall.position, 1, phones),
    anchor: clampInt(wall.anchor, 0, MAX_WALL_ANCHOR),
    dots: record.dotSize,
    cells: clampInt(wall.cells, MIN_WALL_CELLS, MAX_WALL_CELLS),
  };
}

/** The fragment payload of a wall position. */
export async function encodeWallLink(record: BannerSettings, wall: Wall): Promise<string> {
  const w = clampWall(wall, record);
  const numbers = [w.phones, w.position, w.anchor, w.dots, w.cells].map((n) => n.toString(36));
  return `${wallLinkVersion}.${numbers.join(".")}.${await encodeBannerLink(record)}`;
}

/** The whole link of one position: `base` is the app's origin and path, without a fragment. */
export async function wallLinkUrl(
  base: string,
  record: BannerSettings,
  wall: Wall,
): Promise<string> {
  return base + wallFragmentPrefix + (await encodeWallLink(record, wall));
}

/** The payload of a wall-link fragment ("#w=…"), or null for any other fragment. */
export function wallPayload(hash: string): string | null {
  return hash.startsWith(wallFragmentPrefix) ? hash.slice(wallFragmentPrefix.length) : null;
}

// Phones and position: 1–2 digits; the anchor: up to 11 (36^11 > 8.64e15); dots: 1–2; cells: 1–3.
const head =
  /^1\.([0-9a-z]{1,2})\.([0-9a-z]{1,2})\.([0-9a-z]{1,11})\.([0-9a-z]{1,2})\.([0-9a-z]{1,3})\./;

/** Reads a payload strictly into the banner (a new record, `id` "") and its wall; throws WallLinkError. */
export async function decodeWallLink(
  payload: string,
): Promise<{ banner: BannerSettings; wall: Wall }> {
  if (payload.slice(0, 2) !== `${wallLinkVersion}.`) throw new WallLinkError("unknown version");
  const match = head.exec(payload);
  if (!match) throw new WallLinkError("not a wall");
  const [phones, position, anchor, dots, cells] = match.slice(1, 6).map((n) => parseInt(n, 36));
  let banner: BannerSettings;
  try {
    banner = await decodeBannerLink(payload.slice(match[0].length));
  } catch (error) {
    throw new WallLinkError("not a banner", { cause: error });
  }
  const wall = clampWall({ phones, position, anchor, dots, cells } as Wall, banner);
  return { banner, wall };
}

/** Which way the phones stand in a row: side by side for a landscape banner, stacked for a portrait one. */
export function wallAxis(record: BannerSettings): "row" | "column" {
  return isLandscape(record) ? "row" : "column";
}
