/*
 * Checks the extension rule that decides which paths can be saved as an image or a video, then
 * checks that the in-memory gallery applies that rule before it records a save.
 */
import { describe, expect, it } from "vitest";
import { acceptsPath, MemoryGallery } from "./gallery";

describe("acceptsPath", () => {
  it.each([
    ["/tmp/banner_1.gif", "image", true],
    ["/tmp/banner_1.GIF", "image", true],
    ["/tmp/banner_1.mp4", "video", true],
    ["/tmp/banner_1.mp4", "image", false],
    ["/tmp/banner_1.gif", "video", false],
    ["", "image", false],
    ["/tmp/banner", "video", false],
    ["/tmp/.gif", "image", false],
    ["/tmp/banner.gif.txt", "image", false],
  ] as const)("%s as %s → %s", (path, kind, accepted) => {
    // The extension is what follows the last dot of the file name, lowercased. In "/tmp/.gif" that
    // dot is the name's first character, so it counts as having no extension.
    expect(acceptsPath(path, kind)).toBe(accepted);
  });
});

describe("MemoryGallery", () => {
  it("saves into the album, refuses unknown extensions and scripted failures", async () => {
    const fake = new MemoryGallery();
    expect(await fake.saveImage("/tmp/a.gif", "Lumatik", false)).toBe(true);
    expect(await fake.saveVideo("/tmp/a.gif", "Lumatik", false)).toBe(false);
    fake.succeed = false;
    expect(await fake.saveVideo("/tmp/a.mp4", "Lumatik", false)).toBe(false);
    // Comparing the whole list shows that neither refused save left a record.
    expect(fake.saved).toEqual([
      { path: "/tmp/a.gif", album: "Lumatik", toCameraFolder: false, kind: "image" },
    ]);
  });
});
