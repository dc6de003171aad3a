// Only the whole video is cached: a wrong, empty, short, corrupt or oversized answer is a failed
// download that says so, and a cached video the browser cannot play is replaced by the next
// download.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

/**
 * One name ties together the three places these tests look: the source file under content, the
 * tile's data-animation and the cached file in the documents directory.
 */
const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
/**
 * The path is relative, so the run must start in the directory that holds content. The length of
 * these bytes is the size a good cached copy must have.
 */
const video = readFileSync(`content/app/banner/animations/${love}.mp4`);
const failed = "The animation could not be downloaded. Please try again.";
const shots = "/tmp/iss10-shots";

// page.route does not see requests a service worker answers.
test.use({ serviceWorkers: "block" });

function hooksReady(page: Page): Promise<void> {
  return hooks(page).ready("files");
}

/**
 * Gives -1 when there is no file, so that a cached file of 0 bytes is not taken for an absent one.
 */
function cachedSize(page: Page): Promise<number> {
  return hooks(page).run(async ({ files }, name) => {
    const path = `${await files.documentsDirectory()}/${name}.mp4`;
    return (await files.exists(path)) ? (await files.readBytes(path)).length : -1;
  }, love);
}

async function openAnimationTab(page: Page): Promise<Locator> {
  await page.goto("/");
  // The later size checks read the cache through the files hook, so it has to be there before a
  // test goes on.
  await hooksReady(page);
  const tab = page.getByRole("tab", { name: "Animation" });
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  const tile = page.locator(`[data-animation="${love}"]`);
  await expect(tile).toBeVisible();
  return tile;
}

/** The video's first bytes, then noise: as long as the video, but not it. */
const corrupt = Buffer.concat([
  video.subarray(0, 16),
  Buffer.from(Array.from({ length: video.length - 16 }, (_, i) => (i * 7919) % 251)),
]);

/**
 * Each entry is a name for the test's title and the parts of the answer. Most have a wrong length,
 * but the noise has the right length and the right first 16 bytes, so comparing sizes alone would
 * let it through.
 */
const answers: [
  string,
  { contentType?: string; body: Buffer | string; headers?: Record<string, string> },
][] = [
  ["only the video's first 64 KB", { contentType: "video/mp4", body: video.subarray(0, 65536) }],
  ["ftyp, then other bytes of the video's length", { contentType: "video/mp4", body: corrupt }],
  [
    "more bytes than the video has",
    { contentType: "video/mp4", body: Buffer.concat([video, Buffer.alloc(1 << 20)]) },
  ],
  ["an HTML page", { contentType: "text/html", body: "<!doctype html><title>Log in</title>" }],
  ["an empty body", { contentType: "video/mp4", body: "" }],
  [
    "a body shorter than its Content-Length",
    {
      contentType: "video/mp4",
      body: video.subarray(0, 4096),
      headers: { "content-length": String(video.length) },
    },
  ],
];

for (const [name, answer] of answers) {
  test(`a 200 answer with ${name} caches nothing and says so; the next tap downloads the video`, async ({
    page,
  }) => {
    const tile = await openAnimationTab(page);
    const requests: string[] = [];
    await page.route("**/app/banner/animations/**", (route) => {
      requests.push(route.request().url());
      // The table's entry is spread over a status of 200, so the status gives no hint of failure.
      return route.fulfill({ status: 200, ...answer });
    });
    await tile.click();
    // This waits for the download to end. The cache is read only once below, and a read before the
    // end would find -1 whatever the outcome.
    await expect(page.getByRole("status")).toHaveText(failed);
    await expect(tile).toHaveAttribute("aria-busy", "false");
    await expect(tile).toHaveAttribute("aria-pressed", "false");
    expect(await cachedSize(page)).toBe(-1);
    if (name === "an HTML page") await page.screenshot({ path: `${shots}/download-failed.png` });

    // With the route gone, the second tap reaches the app's own server and gets the real video.
    await page.unroute("**/app/banner/animations/**");
    await tile.click();
    await expect.poll(() => cachedSize(page)).toBe(video.length);
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    // Only requests made while the route stood are counted, so one means that the failed download
    // was not tried again before the second tap.
    expect(requests).toHaveLength(1);
  });
}

test("a cached video that cannot be played is deleted, the preview plays, and the next tap downloads it", async ({
  page,
}) => {
  const tile = await openAnimationTab(page);
  // What an older version may have kept: the start of an MP4, then nothing playable, and an
  // export's copy made from it.
  const copy = await hooks(page).run(async ({ files }, name) => {
    const junk = new Uint8Array(2048);
    // An MP4 box header: the length 24 in four bytes, then the letters ftyp. The other 2,040 bytes
    // stay zero.
    junk.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
    const documents = await files.documentsDirectory();
    await files.writeBytes(`${documents}/${name}.mp4`, junk);
    await files.writeBytes(`${documents}/${name}.480x270.mp4`, junk);
    return `${documents}/${name}.480x270.mp4`;
  }, love);
  await hooks(page).ready("openPlayer");
  await hooks(page).run((h, name) => {
    void h.openPlayer({
      textString: "Hello",
      backgroundAnimation: name,
      viewOrientation: 1,
    });
  }, love);
  const background = page.getByTestId("player-video-layer").locator("video");
  await expect(background).toHaveAttribute("data-source", "preview");
  // A readyState of 2 means a frame is there to show, and a time above 0.1 s shows that the
  // preview really runs.
  await expect
    .poll(() =>
      background.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0.1),
    )
    .toBe(true);
  // Polled, because the deletion may come later than the preview's first frames.
  await expect.poll(() => cachedSize(page)).toBe(-1);
  await expect
    .poll(() => hooks(page).run(({ files }, path) => files.exists(path), copy))
    .toBe(false);
  await page.goBack();
  await expect(page.getByTestId("player-video-layer")).toHaveCount(0);

  await tile.click();
  await expect.poll(() => cachedSize(page)).toBe(video.length);
});

test("temporary files left by an interrupted write are removed at start-up", async ({ page }) => {
  // The leftovers are made on a page of the origin that is not the app, so the app's own
  // start-up sweep cannot race the test's writes.
  await page.goto("/manifest.webmanifest");
  const left = ".c0d3a4dfcb8d0a6cf5880d31020d2609.mp4.abc123.partial";
  const names = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle("documents", { create: true });
      const found: string[] = [];
      for await (const key of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
        found.push(key);
      return found;
    });
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents", { create: true });
    await documents.getFileHandle(name, { create: true });
    // An ordinary file beside the leftover shows that the sweep picks by name and does not empty
    // the directory.
    await documents.getFileHandle("kept.txt", { create: true });
  }, left);
  // Both lists are sorted because a directory's listing has no promised order.
  expect((await names()).sort()).toEqual([left, "kept.txt"].sort());
  await page.goto("/");
  await hooksReady(page);
  await expect.poll(names).toEqual(["kept.txt"]);
});
