// Every stored member of the banner record, described once: its default, its JSON kind, whether a
// stored banner may lack it, the range the editor's controls write, and what a change of it
// redraws. The record type, the JSON reader and writer, the clamps, the sliders, the link's
// defaults and the preview's rebuild decisions are all read from this table.

/** The JSON kind of a member: reals keep their fraction part when written ("50.0"). */
export type FieldKind = "int" | "real" | "string";

/**
 * What a change of a member calls for: `raster` a new LED raster (or smooth-text layout),
 * `layout` the pass starts over, `paint` a new look for the running pass, `travel` another
 * motion of the running pass, `none` nothing on screen.
 */
export type Stage = "raster" | "layout" | "paint" | "travel" | "none";

export interface SettingRange {
  min: number;
  max: number;
  /** Whole numbers only. */
  integer: boolean;
}

type ValueOf<K extends FieldKind> = K extends "string" ? string : number;

export interface FieldRule<K extends FieldKind = FieldKind> {
  kind: K;
  default: ValueOf<K>;
  /**
   * A stored banner may lack the member (or hold null); it then reads as `missing`, else as the
   * default. `added`: a member later versions brought in; it is written only when it differs from
   * the default (so a banner that does not use it is stored, listed and linked as before), and a
   * value of another JSON kind reads as the default too.
   */
  optional?: { missing?: ValueOf<K>; added?: true };
  /** What the editor's controls write; the player and the export clamp a stored value to it. */
  range?: SettingRange;
  /** A string member's values the editor writes; the player and the export read any other as the default. */
  values?: readonly string[];
  /** The stages of an LED banner a change affects. */
  affects: readonly Stage[];
  /** The stages of smooth text, where they differ from the LED banner's. */
  hdAffects?: readonly Stage[];
  /** The part of the value the raster and the layout read (the other bits are motion or nothing). */
  drawn?: (value: ValueOf<K>) => unknown;
}

/** The ways a message moves: today's pass, there and back, standing centred, one word at a time. */
export const motionModes = ["scroll", "bounce", "still", "words"] as const;
export type MotionMode = (typeof motionModes)[number];

/** A stored motion; a value this version does not know moves as the scroll. */
export function readMotion(value: string): MotionMode {
  return (motionModes as readonly string[]).includes(value) ? (value as MotionMode) : "scroll";
}

/** Bits of `textDecoration`. */
export const Decoration = { bold: 1, italic: 2, leftToRight: 4, rightToLeft: 8 } as const;
const boldOrItalic = Decoration.bold | Decoration.italic;

function field<K extends FieldKind, const R extends Omit<FieldRule<K>, "kind">>(
  kind: K,
  rule: R,
): { kind: K } & R {
  return { kind, ...rule };
}

const textLayout = ["raster", "layout"] as const;
const colorRange = (max: number): SettingRange => ({ min: 0, max, integer: false });

/** The stored members in the order they are written. */
export const bannerFields = {
  textString: field("string", { default: "", affects: textLayout }),
  mode: field("string", { default: "led", affects: ["layout"], drawn: (mode) => mode === "hd" }),
  type: field("string", { default: "round", affects: ["paint"] }),
  textDecoration: field("int", {
    default: 4,
    affects: ["raster", "layout", "travel"],
    hdAffects: ["travel"],
    drawn: (bits) => bits & boldOrItalic,
  }),
  textScrollSpeed: field("real", {
    default: 50.0,
    range: { min: 16, max: 200, integer: false },
    affects: ["travel"],
  }),
  viewOrientation: field("int", {
    default: 1,
    // Anything but 0 is landscape; a banner stored without an orientation reads as 2, landscape.
    optional: { missing: 2 },
    affects: textLayout,
    drawn: (orientation) => orientation !== 0,
  }),
  backgroundTyp: field("int", { default: 0, optional: {}, affects: ["paint"] }),
  backgroundColor: field("string", { default: "#00ffff", affects: ["none"] }),
  backgroundColorDegree: field("real", {
    default: 0.0,
    range: colorRange(360),
    affects: ["paint"],
  }),
  backgroundColorBrightness: field("real", {
    default: 0.0,
    range: colorRange(200),
    affects: ["paint"],
  }),
  backgroundImage: field("string", { default: "", optional: {}, affects: ["paint"] }),
  backgroundAnimation: field("string", { default: "", optional: {}, affects: ["paint"] }),
  textColor: field("string", { default: "#01A2D9", affects: ["none"] }),
  textColorDegree: field("real", {
    default: 195.0,
    range: colorRange(360),
    affects: ["raster", "paint"],
    hdAffects: ["paint"],
  }),
  textColorBrightness: field("real", {
    default: 110.0,
    range: colorRange(200),
    affects: ["raster", "paint"],
    hdAffects: ["paint"],
  }),
  effects: field("int", { default: 0, affects: ["paint"] }),
  effectBlinkSpeed: field("real", {
    default: 5.0,
    range: { min: 5, max: 100, integer: false },
    affects: ["paint"],
  }),
  effectBlinkIntensity: field("real", {
    default: 0.5,
    range: { min: 0.2, max: 0.8, integer: false },
    affects: ["paint"],
  }),
  endEvent: field("int", { default: 1, affects: ["none"] }),
  fontFamily: field("string", { default: "Roboto", affects: textLayout }),
  fontSize: field("int", {
    default: 100,
    range: { min: 50, max: 100, integer: true },
    affects: textLayout,
  }),
  gtime: field("int", { default: 0, affects: ["none"] }),
  dotSize: field("int", {
    default: 28,
    range: { min: 12, max: 48, integer: true },
    affects: textLayout,
    hdAffects: ["none"],
  }),
  showControlPause: field("int", { default: 0, affects: ["none"] }),
  showControlLocking: field("int", { default: 0, affects: ["none"] }),
  // How the text is coloured: "solid" (the text colour), "rainbow" or "twoColors" (from the text
  // colour to the second colour); any other value is shown as "solid" and kept as it is.
  colorMode: field("string", { default: "solid", optional: { added: true }, affects: ["paint"] }),
  secondColorDegree: field("real", {
    default: 300.0,
    optional: { added: true },
    range: colorRange(360),
    affects: ["paint"],
  }),
  secondColorBrightness: field("real", {
    default: 100.0,
    optional: { added: true },
    range: colorRange(200),
    affects: ["paint"],
  }),
  /** 1: a rainbow's hues flow along the message. */
  colorFlowing: field("int", {
    default: 0,
    optional: { added: true },
    range: { min: 0, max: 1, integer: true },
    affects: ["paint"],
  }),
  // How the message moves (`MotionMode`). Only the words' spans and smooth text held still (scaled
  // to fit) need a new raster or layout; any other change is a new travel for the running pass.
  motion: field("string", {
    default: "scroll",
    optional: { added: true },
    values: motionModes,
    affects: ["raster", "travel"],
    drawn: (mode) => (mode === "words" || mode === "still" ? mode : ""),
  }),
} as const;

export type FieldName = keyof typeof bannerFields;

/** The record's members as the table describes them (`id` is the saved list's, never stored). */
export type StoredFields = {
  [F in FieldName]: ValueOf<(typeof bannerFields)[F]["kind"]>;
};

/** The members in their written order. */
export const fieldNames = Object.keys(bannerFields) as FieldName[];

/** The rule of a member, with its value type widened for code that walks every member. */
export function ruleOf(name: FieldName): FieldRule {
  return bannerFields[name] as FieldRule;
}

/** The members the editor writes within a range. */
export type RangedField = {
  [F in FieldName]: (typeof bannerFields)[F] extends { range: SettingRange } ? F : never;
}[FieldName];

/** The members that carry a range, each with it. */
export const rangedFields = fieldNames.flatMap((name) => {
  const { range, kind } = ruleOf(name);
  return range && kind !== "string" ? [[name as RangedField, range] as const] : [];
});

/** The members whose change calls for `stage` in an LED banner (`hd`: in smooth text). */
export function fieldsAffecting(stage: Stage, hd = false): FieldName[] {
  return fieldNames.filter((name) => {
    const rule = ruleOf(name);
    return ((hd ? rule.hdAffects : undefined) ?? rule.affects).includes(stage);
  });
}

/** The default value of every member. */
export function fieldDefaults(): StoredFields {
  const values: Record<string, string | number> = {};
  for (const name of fieldNames) values[name] = ruleOf(name).default;
  return values as StoredFields;
}
