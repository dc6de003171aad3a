// The fixed catalogue of animated backgrounds: five tagged groups, eleven names, and the
// per-name properties that the player, the thumbnails, the video component and the export read.
import type { MessageKey, Messages } from "../l10n/catalogue";
import facts from "./videoFacts.json";

export type AnimationTag = "tagLove" | "tagAnniversary" | "tagParty" | "tagFx" | "tagFrame";

export interface AnimationGroup {
  readonly title: AnimationTag;
  /** One-element lists, each holding one animation name. */
  readonly media: readonly (readonly [string])[];
}

export interface AnimationProperties {
  /** Placeholder colour as six hexadecimal digits RRGGBB. */
  readonly color: string;
  /** In portrait the video is turned a quarter turn. */
  readonly rotate: boolean;
  /** The video covers the view at 16:9 instead of taking the view's own shape. */
  readonly stretch: boolean;
}

export const catalogue: readonly AnimationGroup[] = [
  { title: "tagLove", media: [["c0d3a4dfcb8d0a6cf5880d31020d2609"]] },
  { title: "tagAnniversary", media: [["4ec3ce7f3d9331cb453a618f32d5c97a"]] },
  { title: "tagParty", media: [["df290d12935e6c832c0fc535f7fa8a2c"]] },
  {
    title: "tagFx",
    media: [
      ["a2c17fd4a22d34b9e5efd81fe0406675"],
      ["a5176c795b8a5555e1ff447d8639901b"],
      ["e76f722ed6d00623a36bf7eab18ba810"],
      ["7a3d6dd88d10dfe24d2d5dfad4d56326"],
      ["aeef34921bb9d5018e7bf662444ef8e7"],
      ["9e71b534d68ae9bf5ebe684cfc408f11"],
    ],
  },
  {
    title: "tagFrame",
    media: [["95d5773adb973b5f605fd3cbe16f8851"], ["c0cc1c252f9ec9ee5d3c7d1271d32bf8"]],
  },
];

function row(color: string, rotate: boolean, stretch: boolean): AnimationProperties {
  return { color, rotate, stretch };
}

// A Map, so that names such as "constructor" or "__proto__" find nothing.
const properties: ReadonlyMap<string, AnimationProperties> = new Map([
  ["c0d3a4dfcb8d0a6cf5880d31020d2609", row("4C073B", false, true)],
  ["4ec3ce7f3d9331cb453a618f32d5c97a", row("040202", true, false)],
  ["df290d12935e6c832c0fc535f7fa8a2c", row("000000", false, false)],
  ["a2c17fd4a22d34b9e5efd81fe0406675", row("000000", false, false)],
  ["a5176c795b8a5555e1ff447d8639901b", row("3B1A52", true, false)],
  ["e76f722ed6d00623a36bf7eab18ba810", row("3B1A52", true, false)],
  ["7a3d6dd88d10dfe24d2d5dfad4d56326", row("3B1A52", true, false)],
  ["aeef34921bb9d5018e7bf662444ef8e7", row("1C3D54", true, false)],
  ["9e71b534d68ae9bf5ebe684cfc408f11", row("000000", true, false)],
  ["95d5773adb973b5f605fd3cbe16f8851", row("000000", true, false)],
  ["c0cc1c252f9ec9ee5d3c7d1271d32bf8", row("030002", true, false)],
]);

/** What a full video on the content server is: its length and its SHA-256 (lowercase hex). */
export interface VideoFacts {
  readonly bytes: number;
  readonly sha256: string;
}

// Written by the generator of the videos, from the files it made.
const videoFactsByName: ReadonlyMap<string, VideoFacts> = new Map(Object.entries(facts));

/** The full video's facts, or undefined for a name outside the catalogue. */
export function videoFacts(name: string): VideoFacts | undefined {
  return videoFactsByName.get(name);
}

/** The groups' titles in catalogue order. */
export const tags: readonly AnimationTag[] = catalogue.map((group) => group.title);

/** The names of every group titled `tag`, in catalogue order; "" gives all eleven. */
export function namesForTag(tag: string): readonly string[] {
  return catalogue
    .filter((group) => tag === "" || group.title === tag)
    .flatMap((group) => group.media.map(([name]) => name));
}

/** The tag of the group holding a name, or undefined for a name outside the catalogue. */
export function tagOfName(name: string): AnimationTag | undefined {
  return catalogue.find((group) => group.media.some(([entry]) => entry === name))?.title;
}

/** Every catalogue name, group after group. */
export const animationNames: readonly string[] = namesForTag("");

/**
 * True only for the eleven catalogue names. Stored banners are outside input, so this is the
 * check every download URL and file path is built behind.
 */
export function isCatalogueName(name: string): boolean {
  return properties.has(name);
}

/** The properties row of a name, or undefined for a name outside the catalogue. */
export function animationProperties(name: string): AnimationProperties | undefined {
  return properties.get(name);
}

/** The opaque ARGB placeholder colour of a name; opaque black for a name outside the catalogue. */
export function placeholderColor(name: string): number {
  const color = properties.get(name)?.color ?? "000000";
  return (0xff000000 | Number.parseInt(color, 16)) >>> 0;
}

const tagLabelKeys: Readonly<Record<AnimationTag, MessageKey>> = {
  tagLove: "msgTagLove",
  tagAnniversary: "msgTagAnniversary",
  tagParty: "msgTagParty",
  tagFx: "msgTagFx",
  tagFrame: "msgTagFrame",
};

/** The chip label of a tag in the given message set; "-" for a tag without one. */
export function tagLabel(tag: string, messages: Messages): string {
  const key = Object.hasOwn(tagLabelKeys, tag) ? tagLabelKeys[tag as AnimationTag] : undefined;
  return key === undefined ? "-" : messages[key];
}

/** "#RRGGBB" of an opaque ARGB colour, for CSS. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}
