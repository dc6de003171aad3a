import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryUrlLauncher, type UrlLauncher } from "../platform/urlLauncher";
import { openProfile } from "./contact";
import { documentTitle } from "./documentText";
import { type LinkElement, linkAddress, navigationDecision } from "./navigationPolicy";

describe("navigationDecision", () => {
  it.each([
    ["https://www.youtube.com/watch?v=abc", "block"],
    ["about:blank", "allowInside"],
    ["https://example.org/", "external"],
    ["http://www.youtube.com/watch?v=abc", "external"],
    ["mailto:help@example.org", "external"],
  ] as const)("%s → %s", (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });
});

describe("linkAddress", () => {
  const element = (href: unknown, attributes: Record<string, string> = {}): LinkElement => ({
    href,
    baseURI: "https://docs.example/terms/",
    getAttribute: (name) => attributes[name] ?? null,
    getAttributeNS: (_, name) => attributes[`xlink:${name}`] ?? null,
  });

  it.each([
    ["an HTML link", element("https://example.org/a"), "https://example.org/a"],
    [
      "an SVG link",
      element({ baseVal: "https://www.youtube.com/x", animVal: "" }),
      "https://www.youtube.com/x",
    ],
    [
      "an SVG link, relative",
      element({ baseVal: "privacy.html" }),
      "https://docs.example/terms/privacy.html",
    ],
    [
      "an SVG xlink:href",
      element({ baseVal: "" }, { "xlink:href": "mailto:a@b.example" }),
      "mailto:a@b.example",
    ],
    ["an SVG link without address", element({ baseVal: "" }), null],
    ["an address that does not parse", element({ baseVal: "https://[" }), null],
  ])("%s", (_, link, expected) => {
    expect(linkAddress(link)).toBe(expected);
  });

  it("an SVG link to YouTube is blocked like any other", () => {
    const url = linkAddress(element({ baseVal: "https://www.youtube.com/watch?v=1" }));
    expect(navigationDecision(url ?? "")).toBe("block");
  });
});

describe("openProfile", () => {
  afterEach(() => vi.restoreAllMocks());
  const app = "instagram://user?username=tesselmoor";
  const web = "https://www.instagram.com/tesselmoor/";

  it("falls back to the web profile when the app link cannot be launched", async () => {
    const launcher = new MemoryUrlLauncher();
    await openProfile(launcher, app, web);
    expect(launcher.launched).toEqual([{ url: web, mode: "platformDefault" }]);
  });

  it("uses the app link when the platform can launch it", async () => {
    const launched: string[] = [];
    const launcher: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    };
    await openProfile(launcher, app, web);
    expect(launched).toEqual([app]);
  });

  it("asks for both addresses and launches neither when neither can be launched", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const launcher = new MemoryUrlLauncher();
    const asked = vi.spyOn(launcher, "canLaunch");
    await openProfile(launcher, app, "javascript:void(0)");
    expect(asked.mock.calls).toEqual([[app], ["javascript:void(0)"]]);
    expect(launcher.launched).toEqual([]);
  });
});

describe("documentTitle", () => {
  it.each([
    ["a document's title", "<html><head><title> Privacy Policy </title></head>", "Privacy Policy"],
    ["no title", "<html><body><h1>Terms</h1></body></html>", ""],
    ["an empty title", "<title></title>", ""],
    ["a title past the head's first 4 KiB", `${" ".repeat(5000)}<title>Late</title>`, ""],
  ])("%s", (_name, html, expected) => {
    expect(documentTitle(html)).toBe(expected);
  });
});
