// A banner as a link: the app's own address with the banner in the fragment ("#b="), which the
// browser never sends to a server. The fragment is a version digit, then the base64url of the
// raw-deflated JSON form of the record. Version 1 writes only the members that differ from the
// default record (the message always), which keeps a typical link short enough for a small QR
// code; reading lays them over the default record and hands the whole object to the strict
// reader, so kinds (50.0 stays a real) and every rule of the JSON form still hold. A link leaves
// out what equals the field table's defaults, so a default, once shipped, must never change.

import { fieldNames } from "./bannerFields";
import {
  type BannerSettings,
  defaultBannerSettings,
  fromJson,
  persistedFields,
  toJson,
} from "./bannerSettings";
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "./json";

export const linkFragmentPrefix = "#b=";
export const linkVersion = "1";
/** The largest JSON text (in UTF-8 bytes) a link may inflate to. */
export const maxLinkJsonBytes = 64 * 1024;
// Deflate adds at most a few bytes per 16 KB block to data it cannot shrink.
const maxDeflatedBytes = maxLinkJsonBytes + 1024;
const maxPayloadChars = Math.ceil((maxDeflatedBytes * 4) / 3);

/** A fragment that is not a banner link this app can read. */
export class BannerLinkError extends Error {
  constructor(problem: string, options?: { cause?: unknown }) {
    super(`banner link: ${problem}`, options);
    this.name = "BannerLinkError";
  }
}

const persistedNames = new Set<string>(fieldNames);

/** The members a link carries: the message, then every member that differs from the default. */
function linkObject(record: BannerSettings): JsonObject {
  const full = toJson(record);
  const base = toJson(defaultBannerSettings(""));
  const object: JsonObject = {};
  for (const [field] of persistedFields) {
    const value = full[field] ?? null;
    if (field === "textString" || stringifyJson(value) !== stringifyJson(base[field] ?? null)) {
      object[field] = value;
    }
  }
  return object;
}

/** The fragment payload (version digit + base64url) of a record. */
export async function encodeBannerLink(record: BannerSettings): Promise<string> {
  const json = new TextEncoder().encode(stringifyJson(linkObject(record)));
  const deflated = await pipeBytes(json, new CompressionStream("deflate-raw"), Infinity);
  return linkVersion + toBase64Url(deflated);
}

/** The whole link: `base` is the app's origin and path, without a fragment. */
export async function bannerLinkUrl(base: string, record: BannerSettings): Promise<string> {
  return base + linkFragmentPrefix + (await encodeBannerLink(record));
}

/** The payload of a banner-link fragment ("#b=…"), or null for any other fragment. */
export function linkPayload(hash: string): string | null {
  return hash.startsWith(linkFragmentPrefix) ? hash.slice(linkFragmentPrefix.length) : null;
}

/** Reads a payload strictly into a new record (`id` ""); throws BannerLinkError. */
export async function decodeBannerLink(payload: string): Promise<BannerSettings> {
  if (payload.slice(0, 1) !== linkVersion) throw new BannerLinkError("unknown version");
  const body = payload.slice(1);
  if (body.length > maxPayloadChars) throw new BannerLinkError("too long");
  const deflated = fromBase64Url(body);
  let json: Uint8Array;
  try {
    json = await pipeBytes(deflated, new DecompressionStream("deflate-raw"), maxLinkJsonBytes);
  } catch (error) {
    if (error instanceof BannerLinkError) throw error;
    throw new BannerLinkError("not deflate data", { cause: error });
  }
  let value: ReturnType<typeof parseJson>;
  try {
    value = parseJson(new TextDecoder("utf-8", { fatal: true }).decode(json));
  } catch (error) {
    throw new BannerLinkError("not JSON", { cause: error });
  }
  if (!isJsonObject(value)) throw new BannerLinkError("not a JSON object");
  const unknown = Object.keys(value).find((key) => !persistedNames.has(key));
  if (unknown !== undefined) throw new BannerLinkError(`unknown member "${unknown}"`);
  const whole = toJson(defaultBannerSettings(""));
  for (const [field] of persistedFields) {
    if (Object.hasOwn(value, field)) whole[field] = value[field] ?? null;
  }
  try {
    return fromJson(whole);
  } catch (error) {
    throw new BannerLinkError("not a banner", { cause: error });
  }
}

/** Runs bytes through a (de)compression stream; refuses output longer than `limit`. */
async function pipeBytes(
  input: Uint8Array,
  transform: CompressionStream | DecompressionStream,
  limit: number,
): Promise<Uint8Array> {
  const reader = new Blob([input as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(transform)
    .getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    // Stop inflating at once: a small link must not unpack into a huge text.
    if (length > limit) {
      await reader.cancel().catch(() => {});
      throw new BannerLinkError("longer than 64 KB");
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  // In slices: one call with every byte as an argument overflows the stack for long banners.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array {
  // Unpadded base64url only; a length of 4n + 1 cannot come from any byte string.
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) {
    throw new BannerLinkError("not base64url");
  }
  const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
