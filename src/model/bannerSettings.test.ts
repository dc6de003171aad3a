import { describe, expect, it } from "vitest";
import {
  BannerFormatError,
  colorString,
  copyBannerSettings,
  defaultBannerSettings,
  fromJson,
  toJson,
} from "./bannerSettings";
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from "./json";

const memberOrder = [
  "textString",
  "mode",
  "type",
  "textDecoration",
  "textScrollSpeed",
  "viewOrientation",
  "backgroundTyp",
  "backgroundColor",
  "backgroundColorDegree",
  "backgroundColorBrightness",
  "backgroundImage",
  "backgroundAnimation",
  "textColor",
  "textColorDegree",
  "textColorBrightness",
  "effects",
  "effectBlinkSpeed",
  "effectBlinkIntensity",
  "endEvent",
  "fontFamily",
  "fontSize",
  "gtime",
  "dotSize",
  "showControlPause",
  "showControlLocking",
];

/** A stored banner whose every member differs from the default. */
const storedText =
  '{"textString":"Hi \\"there\\"","mode":"hd","type":"heart","textDecoration":9,' +
  '"textScrollSpeed":16.5,"viewOrientation":0,"backgroundTyp":2,"backgroundColor":"#1AC6FF",' +
  '"backgroundColorDegree":200.0,"backgroundColorBrightness":50.0,"backgroundImage":"",' +
  '"backgroundAnimation":"waves","textColor":"#FF0000","textColorDegree":0.0,' +
  '"textColorBrightness":100.0,"effects":7,"effectBlinkSpeed":100.0,"effectBlinkIntensity":0.2,' +
  '"endEvent":3,"fontFamily":"Courier New","fontSize":50,"gtime":1734567890123,"dotSize":48,' +
  '"showControlPause":1,"showControlLocking":1}';

function stored(changes: Record<string, string | undefined>): JsonObject {
  const object = parseJson(storedText) as JsonObject;
  for (const [key, text] of Object.entries(changes)) {
    if (text === undefined) delete object[key];
    else object[key] = parseJson(text);
  }
  return object;
}

describe("defaults", () => {
  it("holds the default values with the given message", () => {
    const record = defaultBannerSettings("Your message");
    expect(record).toMatchObject({
      id: "",
      textString: "Your message",
      endEvent: 1,
      textDecoration: 4,
      dotSize: 28,
      gtime: 0,
      backgroundColor: "#00ffff",
      textColor: "#01A2D9",
    });
    expect(stringifyJson(toJson(record))).toBe(
      '{"textString":"Your message","mode":"led","type":"round","textDecoration":4,' +
        '"textScrollSpeed":50.0,"viewOrientation":1,"backgroundTyp":0,"backgroundColor":"#00ffff",' +
        '"backgroundColorDegree":0.0,"backgroundColorBrightness":0.0,"backgroundImage":"",' +
        '"backgroundAnimation":"","textColor":"#01A2D9","textColorDegree":195.0,' +
        '"textColorBrightness":110.0,"effects":0,"effectBlinkSpeed":5.0,"effectBlinkIntensity":0.5,' +
        '"endEvent":1,"fontFamily":"Roboto","fontSize":100,"gtime":0,"dotSize":28,' +
        '"showControlPause":0,"showControlLocking":0}',
    );
  });

  it("gives a new record each time", () => {
    const first = defaultBannerSettings("a");
    first.dotSize = 12;
    expect(defaultBannerSettings("a").dotSize).toBe(28);
  });
});

describe("JSON form", () => {
  it("reads all 25 members and writes them back identically, in order, without id", () => {
    const record = fromJson(parseJson(storedText));
    expect(record.id).toBe("");
    expect(record.textString).toBe('Hi "there"');
    expect(record.gtime).toBe(1734567890123);
    const json = toJson({ ...record, id: "7" });
    expect(Object.keys(json)).toEqual(memberOrder);
    expect(stringifyJson(json)).toBe(storedText);
  });

  it("reads missing or null optional members as 0, 2, empty and empty", () => {
    for (const missing of [undefined, "null"]) {
      const record = fromJson(
        stored({
          backgroundTyp: missing,
          viewOrientation: missing,
          backgroundImage: missing,
          backgroundAnimation: missing,
        }),
      );
      expect(record).toMatchObject({
        backgroundTyp: 0,
        viewOrientation: 2,
        backgroundImage: "",
        backgroundAnimation: "",
      });
    }
  });

  it.each([
    ["textScrollSpeed", "50", "must be a real"],
    ["fontSize", "100.0", "must be an integer"],
    ["gtime", "1e3", "must be an integer"],
    ["mode", undefined, "is missing"],
    ["mode", "null", "is null"],
    ["textString", "5", "must be a string"],
    ["effects", '"1"', "must be an integer"],
    ["backgroundTyp", "2.0", "must be an integer"],
    ["viewOrientation", '"0"', "must be an integer"],
    ["backgroundAnimation", "false", "must be a string"],
    ["textColorDegree", "{}", "must be a real"],
  ])("refuses %s = %s", (member, text, problem) => {
    const read = () => fromJson(stored({ [member]: text }));
    expect(read).toThrow(BannerFormatError);
    expect(read).toThrow(`banner member "${member}": ${problem}`);
  });

  it.each<JsonValue>([null, "x", [], parseJson("5")])("refuses the non-object %j", (value) => {
    expect(() => fromJson(value)).toThrow(expect.objectContaining({ member: null }));
  });

  it("ignores members it does not know", () => {
    expect(fromJson(stored({ id: '"9"', extra: "1" })).id).toBe("");
  });
});

describe("copyBannerSettings", () => {
  it("is an independent equal record with an empty id", () => {
    const record = { ...defaultBannerSettings("Hello"), id: "7", textScrollSpeed: 33.25 };
    const copy = copyBannerSettings(record);
    expect(copy).toEqual({ ...record, id: "" });
    copy.textString = "changed";
    expect(record.textString).toBe("Hello");
  });
});

describe("colorString", () => {
  it.each([
    [0xff01a2d9, "#01A2D9"],
    [0xff1ac6ff, "#1AC6FF"],
    [0xff000000, "#000000"],
    [0x00ffffff, "#FFFFFF"],
  ])("writes %s as %s", (argb, text) => {
    expect(colorString(argb)).toBe(text);
  });
});
