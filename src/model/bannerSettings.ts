// The banner record: one plain mutable object per banner, its defaults and JSON form.

import { limitCombiningMarks } from "./combiningMarks";
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonInt,
  jsonReal,
} from "./json";

export interface BannerSettings {
  id: string;
  mode: string;
  type: string;
  textString: string;
  textDecoration: number;
  textScrollSpeed: number;
  viewOrientation: number;
  backgroundTyp: number;
  backgroundColor: string;
  backgroundColorDegree: number;
  backgroundColorBrightness: number;
  backgroundImage: string;
  backgroundAnimation: string;
  textColor: string;
  textColorDegree: number;
  textColorBrightness: number;
  effects: number;
  effectBlinkSpeed: number;
  effectBlinkIntensity: number;
  endEvent: number;
  fontFamily: string;
  fontSize: number;
  gtime: number;
  dotSize: number;
  showControlPause: number;
  showControlLocking: number;
}

/** Bits of `textDecoration`. */
export const Decoration = { bold: 1, italic: 2, leftToRight: 4, rightToLeft: 8 } as const;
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
  return {
    id: "",
    mode: "led",
    type: "round",
    textString: message,
    textDecoration: 4,
    textScrollSpeed: 50.0,
    viewOrientation: 1,
    backgroundTyp: 0,
    backgroundColor: "#00ffff",
    backgroundColorDegree: 0.0,
    backgroundColorBrightness: 0.0,
    backgroundImage: "",
    backgroundAnimation: "",
    textColor: "#01A2D9",
    textColorDegree: 195.0,
    textColorBrightness: 110.0,
    effects: 0,
    effectBlinkSpeed: 5.0,
    effectBlinkIntensity: 0.5,
    endEvent: 1,
    fontFamily: "Roboto",
    fontSize: 100,
    gtime: 0,
    dotSize: 28,
    showControlPause: 0,
    showControlLocking: 0,
  };
}

/** The view treats any orientation other than 0 as landscape. */
export function isLandscape(record: BannerSettings): boolean {
  return record.viewOrientation !== 0;
}

/** Any mode other than "hd" is drawn as LED dots. */
export function isHd(record: BannerSettings): boolean {
  return record.mode === "hd";
}

type Kind = "text" | "int" | "real";
type PersistedField = Exclude<keyof BannerSettings, "id">;

/** The persisted members in the order they are written, with the kind of each. */
export const persistedFields: readonly (readonly [PersistedField, Kind])[] = [
  ["textString", "text"],
  ["mode", "text"],
  ["type", "text"],
  ["textDecoration", "int"],
  ["textScrollSpeed", "real"],
  ["viewOrientation", "int"],
  ["backgroundTyp", "int"],
  ["backgroundColor", "text"],
  ["backgroundColorDegree", "real"],
  ["backgroundColorBrightness", "real"],
  ["backgroundImage", "text"],
  ["backgroundAnimation", "text"],
  ["textColor", "text"],
  ["textColorDegree", "real"],
  ["textColorBrightness", "real"],
  ["effects", "int"],
  ["effectBlinkSpeed", "real"],
  ["effectBlinkIntensity", "real"],
  ["endEvent", "int"],
  ["fontFamily", "text"],
  ["fontSize", "int"],
  ["gtime", "int"],
  ["dotSize", "int"],
  ["showControlPause", "int"],
  ["showControlLocking", "int"],
];

/** Members that may be missing or null, with the value they then read as. */
const optionalMembers: Partial<Record<PersistedField, string | number>> = {
  backgroundTyp: 0,
  viewOrientation: 2,
  backgroundImage: "",
  backgroundAnimation: "",
};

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

/** The JSON object of a record: 25 members in their fixed order, without `id`. */
export function toJson(record: BannerSettings): JsonObject {
  const object: JsonObject = {};
  for (const [field, kind] of persistedFields) {
    const value = record[field];
    if (kind === "text") object[field] = value as string;
    else object[field] = kind === "int" ? jsonInt(value as number) : jsonReal(value as number);
  }
  return object;
}

function readMember(object: JsonObject, field: PersistedField, kind: Kind): string | number {
  const value = Object.hasOwn(object, field) ? object[field] : undefined;
  if (value === undefined || value === null) {
    const fallback = optionalMembers[field];
    if (fallback !== undefined) return fallback;
    throw new BannerFormatError(field, value === null ? "is null" : "is missing");
  }
  if (kind === "text") {
    if (typeof value === "string") return value;
    throw new BannerFormatError(field, "must be a string");
  }
  if (value instanceof JsonNumber && value.kind === kind) return value.value;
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
