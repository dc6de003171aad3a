/*
 * Checks the path builders with one catalogue name under different bases, then with names outside
 * the catalogue, for which each builder must give null. The expected strings are written out in
 * full, so a changed folder, file name or slash rule fails here.
 */
import { describe, expect, it } from "vitest";
import {
  cacheFilePath,
  contentBaseUrl,
  downloadUrl,
  exportCopyPath,
  previewAssetUrl,
} from "./paths";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";

describe("paths", () => {
  it.each([
    ["https://cdn.example", `https://cdn.example/app/banner/animations/${love}.mp4`],
    ["https://cdn.example/", `https://cdn.example/app/banner/animations/${love}.mp4`],
    ["http://127.0.0.1:5207", `http://127.0.0.1:5207/app/banner/animations/${love}.mp4`],
  ])("download URL under %j", (base, url) => {
    expect(downloadUrl(love, base)).toBe(url);
  });

  // A base without a final slash gets one, so "/lumatik" and "/lumatik/" give the same URL.
  it.each([
    ["/", `/assets/backgrounds/animations/${love}.mp4`],
    ["/lumatik/", `/lumatik/assets/backgrounds/animations/${love}.mp4`],
    ["/lumatik", `/lumatik/assets/backgrounds/animations/${love}.mp4`],
  ])("preview asset under the app base %j", (base, url) => {
    expect(previewAssetUrl(love, base)).toBe(url);
  });

  it("puts the cache file in the documents directory", () => {
    expect(cacheFilePath(love, "/documents")).toBe(`/documents/${love}.mp4`);
    // The size goes in before the extension: ".mp4" becomes ".270x480.mp4".
    expect(exportCopyPath(love, "/documents", 270, 480)).toBe(`/documents/${love}.270x480.mp4`);
  });

  it.each(["", "x", "../../etc/passwd", `${love}/../x`, "//evil.example/x", "constructor"])(
    "builds nothing for %j",
    (name) => {
      expect(downloadUrl(name, "https://cdn.example")).toBeNull();
      expect(previewAssetUrl(name, "/")).toBeNull();
      expect(cacheFilePath(name, "/documents")).toBeNull();
      expect(exportCopyPath(name, "/documents", 240, 160)).toBeNull();
    },
  );

  // A setting of spaces is empty once trimmed and so falls back to the app's own origin, like an
  // unset one.
  it.each([
    [undefined, "http://app.example"],
    ["", "http://app.example"],
    ["  ", "http://app.example"],
    ["https://cdn.example", "https://cdn.example"],
  ])("content base from the setting %j", (configured, base) => {
    expect(contentBaseUrl(configured, "http://app.example")).toBe(base);
  });
});
