import { describe, expect, it } from "vitest";
import {
  BannerLinkError,
  bannerLinkUrl,
  decodeBannerLink,
  encodeBannerLink,
  linkPayload,
  maxLinkJsonBytes,
} from "./bannerLink";
import { type BannerSettings, defaultBannerSettings, toJson } from "./bannerSettings";
import { stringifyJson } from "./json";

function banner(changes: Partial<BannerSettings>): BannerSettings {
  return { ...defaultBannerSettings("Hello"), ...changes };
}

/** A payload for any text, deflated as the app does, to build fragments the app never writes. */
async function payloadOf(bytes: Uint8Array | string): Promise<string> {
  const input = typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes;
  const deflated = await new Response(
    new Blob([input as Uint8Array<ArrayBuffer>])
      .stream()
      .pipeThrough(new CompressionStream("deflate-raw")),
  ).arrayBuffer();
  return `1${Buffer.from(deflated).toString("base64url")}`;
}

const longText = Array.from({ length: 2000 }, (_, i) => String.fromCharCode(33 + ((i * 7) % 90)))
  .join("")
  .replaceAll("\\", "/");

describe("banner link round trip", () => {
  it.each<[string, Partial<BannerSettings>]>([
    ["the default banner", {}],
    ["an empty message", { textString: "" }],
    ["emoji, joiners, quotes and line breaks", { textString: '🎉 "Hi" 👨‍👩‍👧\n\\ ✨ مرحبا\u0000' }],
    ["2,000 characters", { textString: longText }],
    [
      "reals that look like integers and awkward reals",
      {
        textScrollSpeed: 50.0,
        textColorDegree: 360.0,
        backgroundColorBrightness: 0.1 + 0.2,
        backgroundColorDegree: -0,
        effectBlinkSpeed: 1e-300,
        effectBlinkIntensity: 1e21,
      },
    ],
    [
      "every field at the low edge of the editor",
      {
        mode: "hd",
        type: "square",
        textDecoration: 0,
        textScrollSpeed: 16.0,
        viewOrientation: 0,
        textColorDegree: 0.0,
        textColorBrightness: 0.0,
        effectBlinkSpeed: 5.0,
        effectBlinkIntensity: 0.2,
        endEvent: 0,
        fontFamily: "Times New Roman",
        fontSize: 50,
        dotSize: 12,
      },
    ],
    [
      "every field at the high edge of the editor",
      {
        type: "heart",
        textDecoration: 15,
        textScrollSpeed: 200.0,
        viewOrientation: 2,
        backgroundTyp: 2,
        backgroundColor: "#FFFFFF",
        backgroundColorDegree: 360.0,
        backgroundColorBrightness: 200.0,
        backgroundAnimation: "hearts",
        textColor: "#000000",
        textColorBrightness: 200.0,
        effects: 7,
        effectBlinkSpeed: 100.0,
        effectBlinkIntensity: 0.8,
        endEvent: 3,
        fontFamily: "monospace",
        gtime: Number.MAX_SAFE_INTEGER,
        dotSize: 48,
        showControlPause: 1,
        showControlLocking: 1,
      },
    ],
    ["values the editor never writes", { mode: "x", gtime: -1, backgroundImage: "a.png" }],
  ])("%s", async (_name, changes) => {
    const record = banner(changes);
    const back = await decodeBannerLink(await encodeBannerLink(record));
    expect(stringifyJson(toJson(back))).toBe(stringifyJson(toJson(record)));
    expect(back.id).toBe("");
  });

  it("keeps a default banner with a 20-character message under 200 characters", async () => {
    const url = await bannerLinkUrl(
      "https://lumatik.example.org/app/",
      banner({ textString: "Happy birthday, Ana!" }),
    );
    expect(url.length).toBeLessThan(200);
    expect(url).toMatch(/^https:\/\/lumatik\.example\.org\/app\/#b=1[A-Za-z0-9_-]+$/);
    expect(linkPayload(new URL(url).hash)).toBe(url.slice(url.indexOf("#b=") + 3));
  });

  it("finds the payload only in a banner fragment", () => {
    expect(linkPayload("#b=1abc")).toBe("1abc");
    expect(linkPayload("#x=1abc")).toBeNull();
    expect(linkPayload("")).toBeNull();
  });
});

describe("bad links are refused", () => {
  const atLimit = (extra: number) => {
    const frame = '{"textString":""}';
    return `{"textString":"${"a".repeat(maxLinkJsonBytes - frame.length + extra)}"}`;
  };

  it.each<[string, () => Promise<string> | string]>([
    ["no version", () => ""],
    ["an unknown version", async () => `2${(await payloadOf('{"textString":"a"}')).slice(1)}`],
    ["characters outside base64url", () => "1ab+c/d="],
    ["a base64url length no bytes give", () => "1abcde"],
    [
      "bytes that are not deflate data",
      () => `1${Buffer.from([0xff, 0xfe, 0xfd]).toString("base64url")}`,
    ],
    ["deflate data cut short", async () => (await payloadOf(atLimit(-1000))).slice(0, 40)],
    ["text that is not UTF-8", () => payloadOf(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]))],
    ["text that is not JSON", () => payloadOf("hello")],
    ["a JSON array", () => payloadOf('[{"textString":"a"}]')],
    ["a JSON number", () => payloadOf("42")],
    ["a message that is not a string", () => payloadOf('{"textString":5}')],
    ["an integer where a real belongs", () => payloadOf('{"textString":"a","textScrollSpeed":50}')],
    ["a real where an integer belongs", () => payloadOf('{"textString":"a","fontSize":100.0}')],
    ["a required member that is null", () => payloadOf('{"textString":"a","mode":null}')],
    ["a member the record does not have", () => payloadOf('{"textString":"a","id":"7"}')],
    ["a repeated member", () => payloadOf('{"textString":"a","textString":"b"}')],
    ["64 KB + 1 of JSON", () => payloadOf(atLimit(1))],
  ])("%s", async (_name, make) => {
    const payload = await make();
    await expect(decodeBannerLink(payload)).rejects.toBeInstanceOf(BannerLinkError);
  });

  it("still reads a link of exactly 64 KB of JSON", async () => {
    const record = await decodeBannerLink(await payloadOf(atLimit(0)));
    expect(record.textString.length).toBe(maxLinkJsonBytes - '{"textString":""}'.length);
  });
});
