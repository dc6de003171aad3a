// The banner record: one plain object per banner, its defaults and JSON form (both read from
// the field table).

import {
  bannerFields,
  type FieldKind,
  type FieldName,
  fieldDefaults,
  fieldNames,
  ruleOf,
  type StoredFields,
} from "./bannerFields";
import { limitCombiningMarks } from "./combiningMarks";
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonInt,
  jsonReal,
} from "./json";

/** A banner: its stored members (`bannerFields`) and the saved list's `id`. */
export type BannerSettings = { id: string } & StoredFields;

export { Decoration } from "./bannerFields";
/** Bits of `effects`. */
export const Effect = { glowing: 1, blinking: 2, mirroring: 4 } as const;
/** Bits of `endEvent`. */
export const EndEvent = { vibrate: 1, flash: 2 } as const;

export const fontFamilies = [
  "Roboto",
  "Times New Roman",
  "Monaco",
  "Courier New",
  "monospace",
] as const;

export function defaultBannerSettings(message: string): BannerSettings {
  return { id: "", ...fieldDefaults(), textString: message };
}

/** The view treats any orientation other than 0 as landscape. */
export function isLandscape(record: BannerSettings): boolean {
  return record.viewOrientation !== 0;
}

/** Any mode other than "hd" is drawn as LED dots. */
export function isHd(record: BannerSettings): boolean {
  return record.mode === "hd";
}

type PersistedField = FieldName;

/** The persisted members in the order they are written, with the kind of each. */
export const persistedFields: readonly (readonly [PersistedField, FieldKind])[] = fieldNames.map(
  (name) => [name, bannerFields[name].kind] as const,
);

/** A JSON value that is not a banner; `member` names the offending member (null: not an object). */
export class BannerFormatError extends Error {
  constructor(
    readonly member: string | null,
    problem: string,
  ) {
    super(member === null ? `banner: ${problem}` : `banner member "${member}": ${problem}`);
    this.name = "BannerFormatError";
  }
}

/**
 * The JSON object of a record: its members in their fixed order, without `id`; a member marked
 * `added` is left out while it holds its default.
 */
export function toJson(record: BannerSettings): JsonObject {
  const object: JsonObject = {};
  for (const [field, kind] of persistedFields) {
    const value = record[field];
    const rule = ruleOf(field);
    if (rule.optional?.added && value === rule.default) continue;
    if (kind === "string") object[field] = value as string;
    else object[field] = kind === "int" ? jsonInt(value as number) : jsonReal(value as number);
  }
  return object;
}

function readMember(object: JsonObject, field: PersistedField, kind: FieldKind): string | number {
  const value = Object.hasOwn(object, field) ? object[field] : undefined;
  if (value === undefined || value === null) {
    const { optional, default: fallback } = ruleOf(field);
    if (optional) return optional.missing ?? fallback;
    throw new BannerFormatError(field, value === null ? "is null" : "is missing");
  }
  if (kind === "string") {
    if (typeof value === "string") return value;
    if (ruleOf(field).optional?.added) return ruleOf(field).default;
    throw new BannerFormatError(field, "must be a string");
  }
  if (value instanceof JsonNumber && value.kind === kind) return value.value;
  if (ruleOf(field).optional?.added) return ruleOf(field).default;
  throw new BannerFormatError(field, kind === "int" ? "must be an integer" : "must be a real");
}

/** Reads a record (with `id` "") from its JSON object; throws BannerFormatError. */
export function fromJson(value: JsonValue): BannerSettings {
  if (!isJsonObject(value)) throw new BannerFormatError(null, "not a JSON object");
  const record = { id: "" } as Record<keyof BannerSettings, string | number>;
  for (const [field, kind] of persistedFields) record[field] = readMember(value, field, kind);
  // Links, backups, the saved list and the kept banner all arrive here.
  record.textString = limitCombiningMarks(record.textString as string);
  return record as unknown as BannerSettings;
}

/** An independent record equal in every field but `id`, which is "". */
export function copyBannerSettings(record: BannerSettings): BannerSettings {
  return fromJson(toJson(record));
}

/** "#RRGGBB" (upper case, no alpha) of a colour's low 24 bits. */
export function colorString(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}
