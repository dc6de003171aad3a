/*
 * Checks the wall link in both directions: links are built and read back through the app's own
 * functions, and hand-written payloads go straight to the reader. A shared default banner and a
 * three-phone wall are the base values, and each test overrides what it needs. Numbers that are
 * well formed but out of range must come back clamped, while badly formed text must be refused
 * with a WallLinkError.
 */
import { describe, expect, it } from "vitest";
import { encodeBannerLink } from "./bannerLink";
import { type BannerSettings, defaultBannerSettings } from "./bannerSettings";
import {
  decodeWallLink,
  encodeWallLink,
  type Wall,
  WallLinkError,
  wallLinkUrl,
  wallPayload,
} from "./wallLink";

const banner = (changes: Partial<BannerSettings> = {}) => ({
  ...defaultBannerSettings("Welcome home!"),
  ...changes,
});
/**
 * In base 36, 28 dots are "s" and 61 cells are "1p", the spellings that recur in the hand-written
 * payloads below.
 */
const wall: Wall = { phones: 3, position: 2, anchor: 1_798_761_600_000, dots: 28, cells: 61 };

/** A payload with the wall's numbers written as given (base 36), to build links the app never writes. */
async function payloadWith(numbers: string[], record = banner()): Promise<string> {
  // Goes round encodeWallLink, whose clampWall would correct the numbers before they were written,
  // so the reader's own clamping is what gets tested.
  return `1.${numbers.join(".")}.${await encodeBannerLink(record)}`;
}

describe("wall link", () => {
  it("round-trips the banner and every number of the wall", async () => {
    const record = banner({ textScrollSpeed: 80.0, dotSize: 20, viewOrientation: 0 });
    // The wall's dots are set to 20 along with the banner's dotSize, because clampWall takes dots
    // from the record; a wall still saying 28 would also come back as 20.
    const url = await wallLinkUrl("https://lumatik.app/", record, { ...wall, dots: 20 });
    expect(url.startsWith("https://lumatik.app/#w=1.3.2.")).toBe(true);
    const payload = wallPayload(new URL(url).hash);
    expect(payload).not.toBeNull();
    const { banner: read, wall: readWall } = await decodeWallLink(payload as string);
    // The reader makes a new record with an empty id, so the id is the one field not expected to
    // survive.
    expect(read).toEqual({ ...record, id: "" });
    expect(readWall).toEqual({ ...wall, dots: 20 });
  });

  it("is short enough for a QR code with a 200-character message", async () => {
    // Letters that deflate badly (xorshift picks), the worst case for a typed message.
    let seed = 2463534242;
    const alphabet = "abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!?";
    const text = Array.from({ length: 200 }, () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The xor steps leave a signed 32-bit number; `>>> 0` makes it unsigned, since a negative
      // remainder would index nothing and shorten the message.
      return alphabet[(seed >>> 0) % 64];
    }).join("");
    const url = await wallLinkUrl("https://lumatik.app/", banner({ textString: text }), wall);
    // About 320 characters: a version-15 code at level M, read at arm's length from 240 px.
    expect(url.length).toBeLessThan(400);
  });

  it.each<[string, string[], Partial<Wall>]>([
    ["one phone becomes two", ["1", "1", "0", "s", "1p"], { phones: 2, position: 1 }],
    ["nine phones become eight", ["9", "9", "0", "s", "1p"], { phones: 8, position: 8 }],
    ["position 0 becomes 1", ["3", "0", "0", "s", "1p"], { phones: 3, position: 1 }],
    ["a position past the last phone is the last", ["3", "7", "0", "s", "1p"], { position: 3 }],
    ["two cells become four", ["3", "1", "0", "s", "2"], { cells: 4 }],
    ["cells past the most become the most", ["3", "1", "0", "s", "zzz"], { cells: 1000 }],
    ["dot rows are the banner's", ["3", "1", "0", "5", "1p"], { dots: 28 }],
    [
      "an anchor past what a date holds is clamped",
      ["3", "1", "zzzzzzzzzzz", "s", "1p"],
      {
        anchor: 8.64e15,
      },
    ],
  ])("clamps: %s", async (_, numbers, expected) => {
    // For example "zzz" passes the pattern's three-digit bound, parses to 46655 and is clamped to
    // 1000, whereas dots "5" is discarded for the banner's 28. Only the fields named in the row
    // are compared.
    const { wall: read } = await decodeWallLink(await payloadWith(numbers));
    expect(read).toMatchObject(expected);
  });

  it.each<[string, string | (() => Promise<string>)]>([
    ["an unknown version", "2.3.1.0.s.1p.1abc"],
    ["no version", ""],
    ["a number in capitals", () => payloadWith(["3", "1", "A", "s", "1p"])],
    ["a number too long", () => payloadWith(["3", "1", "0", "s", "1000"])],
    ["a number missing", () => payloadWith(["3", "1", "0", "s"])],
    ["a sign", () => payloadWith(["3", "-1", "0", "s", "1p"])],
    ["a banner that is not base64url", "1.3.1.0.s.1p.1***"],
    ["no banner", "1.3.1.0.s.1p."],
    ["a banner link of another version", "1.3.1.0.s.1p.2AAAA"],
  ])("refuses %s", async (_, payload) => {
    const text = typeof payload === "string" ? payload : await payload();
    // The first rows fail at the version or the number pattern; the last three get past both, so
    // their failure comes from the banner decoder and must arrive wrapped in the same error class.
    await expect(decodeWallLink(text)).rejects.toBeInstanceOf(WallLinkError);
  });

  it("takes only its own fragment", () => {
    expect(wallPayload("#b=1abc")).toBeNull();
    // Only the prefix is examined here: "1.2" is no complete wall, and it is decodeWallLink that
    // would reject it.
    expect(wallPayload("#w=1.2")).toBe("1.2");
  });

  it("writes the numbers it is given only once clamped", async () => {
    // Phones are clamped first, 12 to 8, and the position is then held to that result, so 11
    // becomes 8 rather than staying valid for a row of 12.
    const payload = await encodeWallLink(banner(), { ...wall, phones: 12, position: 11 });
    expect(payload.startsWith("1.8.8.")).toBe(true);
  });
});
