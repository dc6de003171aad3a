// Animated backgrounds in the built app: the Animation tab's tags and tiles, the download into
// the documents directory, and which video the tiles and the player play.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, type Route, test } from "@playwright/test";
import type { BannerSettings } from "../src/model/bannerSettings";
import { hooks } from "./helpers/hooks";
import { storedText } from "./helpers/stored";

/**
 * Animation names double as file names. The same string is the content file's base name, the
 * tile's data-animation value, the record's backgroundAnimation and the name of the cache file, so
 * a renamed video has to change in all of these places.
 */
const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const party = "df290d12935e6c832c0fc535f7fa8a2c";
/**
 * Read once while the module loads, with a path relative to the working directory, so a missing
 * video fails the whole file before a test starts. Comparing byte counts with the cached copy
 * tells a complete download from a cut-off one.
 */
const fullSize = readFileSync(`content/app/banner/animations/${love}.mp4`).length;
const shots = "/tmp/backgrounds-shots";

// page.route does not see requests a service worker answers.
test.use({ serviceWorkers: "block" });

/**
 * The spread copies the record's fields into a new object, so the caller gets a snapshot. A change
 * made in the page afterwards is not seen until this is called again.
 */
function record(page: Page): Promise<BannerSettings> {
  return hooks(page).run((h) => ({ ...h.editorState.record }));
}

/** The size of the name's cache file in the documents directory, or -1 when there is none. */
function cachedSize(page: Page, name: string): Promise<number> {
  // The callback runs in the page and cannot see this function's variables, which is why the name
  // is passed along as an argument.
  return hooks(page).run(async ({ files }, name) => {
    const path = `${await files.documentsDirectory()}/${name}.mp4`;
    // A missing file gives -1 and not 0, so that it stays distinct from a file that exists but is
    // empty.
    return (await files.exists(path)) ? (await files.readBytes(path)).length : -1;
  }, name);
}

/** Holds the content server's answers until the returned function is called. */
async function holdDownloads(page: Page): Promise<{ requests: string[]; release: () => void }> {
  const requests: string[] = [];
  let release = () => {};
  // A promise's executor runs at once, so release already holds the real resolver when the
  // function returns it. The empty function above it is there for the type checker.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/app/banner/animations/**", async (route: Route) => {
    // The path is noted before the wait, so requests can be counted while their answers are still
    // held. The route stays in place after the release: later requests are noted too, but pass
    // straight through the settled promise.
    requests.push(new URL(route.request().url()).pathname);
    await released;
    await route.continue();
  });
  return { requests, release };
}

/**
 * Loads the app afresh, so a route or init script that must affect the first load has to be
 * registered before this call. The returned strip is already visible.
 */
async function openAnimationTab(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(page.getByText("Your message").first()).toBeVisible();
  const tab = page.getByRole("tab", { name: "Animation" });
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  const strip = page.getByTestId("animation-strip");
  await expect(strip).toBeVisible();
  return strip;
}

function tile(page: Page, name: string): Locator {
  return page.locator(`[data-animation="${name}"]`);
}

/** Resolves once the video has a frame and its clock has moved on. */
async function expectPlaying(video: Locator): Promise<void> {
  // readyState 2 means the current frame's data is there. The clock is checked as well because a
  // paused video can have a frame too. Polling gives loading and starting their time.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0.1))
    .toBe(true);
  // Muted matters beyond the sound: browsers let a muted video start without a user gesture, while
  // one with sound may be refused.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([true, true]);
}

test("the tags filter the strip; tapping the selected tag shows all again", async ({ page }) => {
  const strip = await openAnimationTab(page);
  const tiles = strip.locator("[data-animation]");
  // Without exact, a label would also match buttons that merely contain it. The locator is looked
  // up again at each use, so it survives the strip being redrawn.
  const chip = (label: string) => page.getByRole("button", { name: label, exact: true });
  await expect(page.locator("[data-tag]")).toHaveText([
    "Love",
    "Anniversary",
    "Party",
    "FX",
    "Frame",
  ]);
  await expect(tiles).toHaveCount(11);
  await expect(tiles.first()).toHaveAttribute("data-animation", love);

  // The rows build on each other and cannot be reordered. FX leaves 6 tiles, Love then replaces FX
  // and leaves 1, and the second tap on Love clears the filter, which brings back 11 and an
  // unpressed chip. Party repeats the last two steps.
  const cases: [string, number, string][] = [
    ["FX", 6, "true"],
    ["Love", 1, "true"],
    ["Love", 11, "false"],
    ["Party", 1, "true"],
    ["Party", 11, "false"],
  ];
  for (const [label, count, pressed] of cases) {
    await chip(label).click();
    await expect(tiles).toHaveCount(count);
    await expect(chip(label)).toHaveAttribute("aria-pressed", pressed);
  }
  // The cases end with no tag selected, so this tap switches FX on for the picture.
  await chip("FX").click();
  await page.screenshot({ path: `${shots}/animation-tab-fx.png` });
});

test("choosing an animation shows the ring until the full video is in the documents directory", async ({
  page,
}) => {
  const strip = await openAnimationTab(page);
  // The held pattern covers the full videos under app/banner/animations. The tiles' previews come
  // from assets/backgrounds/animations and load as usual. With the answer held, the ring cannot
  // vanish between the checks below.
  const held = await holdDownloads(page);
  await tile(page, love).click();

  const ring = tile(page, love).getByRole("progressbar", { name: "Downloading" });
  await expect(ring).toBeVisible();
  await expect(tile(page, love)).toHaveAttribute("aria-pressed", "true");
  // The choice is in the record while the download still runs. Type 2 goes with an animation here;
  // the colour test further down expects 0 after switching to the Color tab.
  expect(await record(page)).toMatchObject({ backgroundAnimation: love, backgroundTyp: 2 });
  // 4C073B as hue and brightness.
  const { backgroundColorDegree, backgroundColorBrightness } = await record(page);
  // 4C073B is red 76, green 7, blue 59. Red is the highest and the spread is 69, so the hue is 60
  // × (7 − 59) / 69 = −45.22, which is 314.78 on the circle. The brightness is (76 + 7) / 255 =
  // 32.55 percent. One digit of precision allows a difference below 0.05.
  expect(backgroundColorDegree).toBeCloseTo(314.78, 1);
  expect(backgroundColorBrightness).toBeCloseTo(32.55, 1);

  // A second tap while it runs makes no second request.
  await tile(page, love).click();
  await page.screenshot({ path: `${shots}/ring.png` });
  // While the answer is held, nothing may exist under the final name, or a half-finished video
  // would pass for a cached one.
  expect(await cachedSize(page, love)).toBe(-1);

  held.release();
  await expect(ring).toBeHidden();
  // Checked once, without polling: the file has to be complete by the time the ring disappears.
  expect(await cachedSize(page, love)).toBe(fullSize);
  expect(held.requests).toEqual([`/app/banner/animations/${love}.mp4`]);
  expect(await hooks(page).run((h) => h.downloadingAnimations())).toEqual([]);

  // Cached now: choosing it again asks nothing.
  await tile(page, love).click();
  await expect(ring).toBeHidden();
  // The route still notes requests after the release, so a repeated download would add a second
  // entry.
  expect(held.requests).toHaveLength(1);
  await expect(strip.locator("[data-animation]")).toHaveCount(11);
});

test("a failed download leaves no file, no ring and no frame", async ({ page }) => {
  await openAnimationTab(page);
  // The 404 carries a body on purpose. If the app stored answers without looking at the status,
  // the cache file would be 9 bytes long and the size check below would not get -1.
  await page.route("**/app/banner/animations/**", (route) =>
    route.fulfill({ status: 404, body: "Not found" }),
  );
  await tile(page, party).click();
  // Waiting for the message first makes sure the failure has been handled before the file and the
  // record are read once each.
  await expect(page.getByRole("status")).toHaveText(
    "The animation could not be downloaded. Please try again.",
  );
  await expect(tile(page, party).getByRole("progressbar")).toBeHidden();
  await expect(tile(page, party)).toHaveAttribute("aria-pressed", "false");
  expect(await cachedSize(page, party)).toBe(-1);
  expect(await record(page)).toMatchObject({ backgroundAnimation: "" });
});

test("a tile shows its placeholder colour, then always plays the packaged preview", async ({
  page,
}) => {
  let releasePreview = () => {};
  const previewHeld = new Promise<void>((resolve) => {
    releasePreview = resolve;
  });
  // Registered before the page opens, because the tile may ask for its preview as soon as the
  // strip appears. Until the release the tile has no frame, which keeps the placeholder colour on
  // view for the checks.
  await page.route(`**/assets/backgrounds/animations/${love}.mp4`, async (route) => {
    await previewHeld;
    await route.continue();
  });
  await openAnimationTab(page);
  const box = tile(page, love).locator(".bg-video");
  await expect(box).toHaveCSS("background-color", "rgb(76, 7, 59)");
  await expect(box.locator("video")).toHaveCSS("opacity", "0");

  // Download the full video, then come back: the tile still plays the preview.
  await tile(page, love).click();
  // The full video comes from another path than the held preview, so this download can finish
  // while the tile still waits for its first frame.
  await expect.poll(() => cachedSize(page, love)).toBe(fullSize);
  releasePreview();
  // The first tap filters the strip by FX and the second clears the filter again, so the strip is
  // redrawn with the full video already cached.
  await page.getByRole("button", { name: "FX", exact: true }).click();
  await page.getByRole("button", { name: "FX", exact: true }).click();
  const video = tile(page, love).locator("video");
  await expectPlaying(video);
  await expect(video).toHaveAttribute("data-source", "preview");
  // currentSrc is the address the browser really loaded, so it backs up the data-source attribute,
  // which is the app's own statement. Comparing the path alone leaves out the server's host and
  // port.
  expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe(
    `/assets/backgrounds/animations/${love}.mp4`,
  );
  await expect(video).toHaveCSS("opacity", "1");
});

test("a colour choice removes the animation; switching the chip to Color keeps it", async ({
  page,
}) => {
  await openAnimationTab(page);
  await tile(page, party).click();
  await page.getByRole("tab", { name: "Color" }).click();
  // Changing the tab sets the type to 0 but keeps the animation's name. Picking a swatch is what
  // clears the name, as the next check shows.
  expect(await record(page)).toMatchObject({ backgroundAnimation: party, backgroundTyp: 0 });

  const swatches = page.getByRole("radiogroup", { name: "Background color swatches" });
  await swatches.getByRole("radio", { name: "Color #FF0000" }).click();
  expect(await record(page)).toMatchObject({ backgroundAnimation: "" });
  await page.getByRole("tab", { name: "Animation" }).click();
  await expect(page.locator('[data-animation][aria-pressed="true"]')).toHaveCount(0);
});

test("a saved banner's thumbnail plays the preview, 16:9 as high as the thumbnail", async ({
  page,
}) => {
  await openAnimationTab(page);
  await tile(page, love).click();
  // The full file has to be there first. Otherwise the thumbnail could be playing the preview
  // merely for want of anything better.
  await expect.poll(() => cachedSize(page, love)).toBe(fullSize);
  await hooks(page).run((h) => {
    h.savedBannersStorage().addBanner(h.editorState.record);
  });
  await page.getByRole("button", { name: "Saved banners" }).click();
  const video = page.getByTestId("thumbnail-video").locator("video");
  await expectPlaying(video);
  await expect(video).toHaveAttribute("data-source", "preview");
  const thumb = await page.getByTestId("thumbnail-video").locator("..").boundingBox();
  const box = await page.getByTestId("thumbnail-video").boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here also lets the type
  // checker treat both boxes as present below.
  if (!thumb || !box) throw new Error("thumbnail not laid out");
  expect(box.height).toBeCloseTo(thumb.height, 0);
  // A thumbnail 90 pixels high needs a video box 160 wide. Zero digits of precision allows less
  // than half a pixel of rounding. The next check compares the centres, so any overhang is equal
  // on the left and right.
  expect(box.width).toBeCloseTo((thumb.height * 16) / 9, 0);
  expect(box.x + box.width / 2).toBeCloseTo(thumb.x + thumb.width / 2, 0);
  await page.screenshot({ path: `${shots}/thumbnail.png` });
});

test.describe("the player's background", () => {
  async function openPlayer(page: Page, fields: Partial<BannerSettings>): Promise<Locator> {
    await hooks(page).ready("openPlayer");
    await hooks(page).run((h, fields) => {
      // The promise is deliberately not awaited, so the call returns while the player is opening.
      // Callers wait on the returned video instead.
      void h.openPlayer(fields);
    }, fields);
    // The editor's LED preview has a video layer of its own.
    return page.getByTestId("player").getByTestId("player-video-layer").locator("video");
  }

  test("plays the packaged preview before the download and the downloaded file after", async ({
    page,
  }) => {
    await openAnimationTab(page);
    const banner = { textString: "Hello", backgroundAnimation: love, viewOrientation: 1 };
    const before = await openPlayer(page, banner);
    await expectPlaying(before);
    await expect(before).toHaveAttribute("data-source", "preview");
    await page.screenshot({ path: `${shots}/player-preview.png` });
    await page.goBack();
    // The first player must be gone before the second opens, or the locator could still find the
    // old video with its preview source.
    await expect(page.getByTestId("player-video-layer")).toHaveCount(0);

    await tile(page, love).click();
    await expect.poll(() => cachedSize(page, love)).toBe(fullSize);
    const after = await openPlayer(page, banner);
    await expectPlaying(after);
    await expect(after).toHaveAttribute("data-source", "file");
    // A blob address shows that the video comes from stored bytes and not from a server path, and
    // the frame width of 1920 shows that they are the full-size video.
    expect(
      await after.evaluate((v: HTMLVideoElement) => [v.currentSrc.slice(0, 5), v.videoWidth]),
    ).toEqual(["blob:", 1920]);
    await page.screenshot({ path: `${shots}/player-file.png` });
  });

  test("in portrait a rotated animation is turned to fill the screen", async ({ page }) => {
    const frame = "95d5773adb973b5f605fd3cbe16f8851";
    await page.goto("/");
    const video = await openPlayer(page, {
      textString: "Hello",
      mode: "hd",
      viewOrientation: 0,
      backgroundAnimation: frame,
    });
    await expectPlaying(video);
    const layer = page.getByTestId("player-video-layer");
    // 844 × 390 at (−227, 227) before the quarter turn; the turned box covers the view.
    expect(await layer.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([
      844, 390,
    ]);
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.screenshot({ path: `${shots}/player-portrait-frame.png` });
  });

  test("a name outside the catalogue shows black and requests nothing", async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the page loads, so the check covers the start of the app as well as
    // the opening of the player.
    page.on("request", (request) => {
      if (request.url().includes("animations")) requests.push(request.url());
    });
    await page.goto("/");
    const layer = page.getByTestId("player-video-layer");
    await openPlayer(page, { textString: "Hello", backgroundAnimation: "../review_counter" });
    await expect(layer.locator(".bg-video")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(layer.locator("video")).not.toHaveAttribute("src");
    expect(requests).toEqual([]);
  });
});

test("after a reload the card shows the tab of the background in use", async ({ page }) => {
  await openAnimationTab(page);
  await tile(page, love).click();
  await expect(tile(page, love)).toHaveAttribute("aria-pressed", "true");
  // Kept once the change has been written.
  await expect
    .poll(async () => {
      const kept = await storedText(page, "currentBanner");
      // A record not yet written counts as having no animation, so the poll goes on. The reload
      // must wait for this, or it would start from the older stored banner.
      return kept === null ? "" : (JSON.parse(kept) as BannerSettings).backgroundAnimation;
    })
    .toBe(love);
  await page.reload();
  await expect(page.getByText("Your message").first()).toBeVisible();
  await expect(page.getByRole("tab", { name: "Animation" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByTestId("animation-strip")).toBeVisible();

  // A colour chosen again opens the Color tab after the next reload.
  await page.getByRole("tab", { name: "Color" }).click();
  await page.getByRole("radio", { name: "Color #FFFFFF" }).first().click();
  await expect
    .poll(async () => {
      const kept = await storedText(page, "currentBanner");
      // Here the empty name is the awaited result, so a missing record is mapped to a question
      // mark. Otherwise the poll would succeed without anything having been stored.
      return kept === null ? "?" : (JSON.parse(kept) as BannerSettings).backgroundAnimation;
    })
    .toBe("");
  await page.reload();
  await expect(page.getByText("Your message").first()).toBeVisible();
  await expect(page.getByRole("tab", { name: "Color" })).toHaveAttribute("aria-selected", "true");
});

test.describe("the tiles' videos", () => {
  /** Per tile, whether its video plays and whether the tile is on screen (inside the strip). */
  function tileStates(page: Page): Promise<{ playing: boolean; onScreen: boolean }[]> {
    // All tiles are measured in a single call inside the page, so the playing state and the
    // position belong to the same moment.
    return page.getByTestId("animation-strip").evaluate((strip) => {
      const bounds = strip.getBoundingClientRect();
      return [...strip.querySelectorAll<HTMLElement>("[data-animation]")].map((tile) => {
        const box = tile.getBoundingClientRect();
        const video = tile.querySelector("video");
        return {
          playing: video !== null && !video.paused,
          onScreen:
            box.right > bounds.left &&
            box.left < bounds.right &&
            box.bottom > 0 &&
            box.top < window.innerHeight,
        };
      });
    });
  }

  /** Waits until exactly the tiles on screen play (at least one of them). */
  async function onlyOnScreenPlay(page: Page): Promise<void> {
    await expect
      .poll(async () => {
        const states = await tileStates(page);
        // every is true for an empty list, and would also hold if no tile were on screen and none
        // played. The some condition rules out both.
        return states.some((s) => s.onScreen) && states.every((s) => s.playing === s.onScreen);
      })
      .toBe(true);
  }

  test("play only while on screen, and hold while the player covers them", async ({ page }) => {
    const strip = await openAnimationTab(page);
    await onlyOnScreenPlay(page);
    const first = await tileStates(page);
    // A phone's width shows a few of the eleven; the rest wait with their still frame.
    expect(first.filter((s) => s.onScreen).length).toBeLessThan(first.length);
    await expect
      .poll(() =>
        tile(page, love)
          .locator("video")
          .evaluate((v: HTMLVideoElement) => v.readyState),
      )
      .toBeGreaterThanOrEqual(2);

    await strip.evaluate((element) => {
      // The browser limits scrollLeft to the furthest possible position, so the full scroll width
      // is a simple way to reach the end.
      element.scrollLeft = element.scrollWidth;
    });
    await onlyOnScreenPlay(page);
    expect((await tileStates(page)).at(-1)).toEqual({ playing: true, onScreen: true });
    expect((await tileStates(page))[0]).toEqual({ playing: false, onScreen: false });

    await hooks(page).ready("openPlayer");
    await hooks(page).run((h) => {
      void h.openPlayer({ textString: "Hello" });
    });
    await page.getByTestId("player").waitFor();
    // Only playing is counted, because onScreen is worked out from positions and stays true for
    // tiles that lie beneath the player.
    await expect.poll(async () => (await tileStates(page)).filter((s) => s.playing).length).toBe(0);

    await page.goBack();
    await expect(page.getByTestId("player")).toHaveCount(0);
    await onlyOnScreenPlay(page);
  });
});
