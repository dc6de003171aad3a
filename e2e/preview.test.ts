// The editor's live LED preview: it plays the current record as drawFrame draws it, follows each
// change, stops whenever it cannot be seen, and keeps the user's choice to hide it.
import { expect, type Page, test } from "@playwright/test";
import { hooks, type LumatikHooks } from "./helpers/hooks";
import { dataUrlBytes, decodePng, type PartialRecord, type Pixels } from "./helpers/player";

/**
 * Only pictures for a person to look at go here; the checks work on the decoded pixels in memory,
 * so nothing reads these files back.
 */
const shots = "/tmp/preview-shots";

type PreviewStats = ReturnType<LumatikHooks["previewStats"]>;

function previewStats(page: Page): Promise<PreviewStats> {
  return hooks(page).run((h) => h.previewStats());
}

function editorRecord(page: Page): Promise<PartialRecord> {
  // The spread makes a shallow copy, so the result holds the record's fields as they were at the
  // moment of the call.
  return hooks(page).run((h) => ({ ...h.editorState.record }));
}

/** Puts fields into the editor's record as a reset would, so every mirror re-reads it. */
function setRecord(page: Page, partial: PartialRecord): Promise<void> {
  // The fields are laid over the current record, so whatever `partial` does not name keeps its
  // present value.
  return hooks(page).run(({ editorState }, fields) => {
    editorState.replaceRecord({ ...editorState.record, ...fields });
  }, partial);
}

/**
 * Resolves once the strip is running and the record holds the starting text, which gives each test
 * the same point to count changes from. The added style lives in the loaded document only, so a
 * reload drops it.
 */
async function openEditor(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
  await expect.poll(async () => (await editorRecord(page)).textString).toBe("Your message");
  // The ring and corners of the strip are not part of the banner.
  await page.addStyleTag({
    content: ".led-preview { border-radius: 0 !important; box-shadow: none !important; }",
  });
}

/** Counts of starts and carried-on passes, to wait for the preview to take a change. */
async function changes(page: Page): Promise<number> {
  // Either kind of change raises the sum, so a caller need not know whether its edit restarts the
  // pass or is carried on within it. With 1 start and 2 retunes the result is 3.
  const s = await previewStats(page);
  return s.starts + s.retunes;
}

/**
 * `before` has to be read ahead of the edit. Read afterwards, it could already include the change,
 * and the poll would wait for one more that does not come.
 */
async function waitForChange(page: Page, before: number): Promise<void> {
  await expect.poll(() => changes(page)).toBeGreaterThan(before);
}

/** Lets the pass run to value `v` or beyond, holds it there and shoots the strip. */
async function shootAt(page: Page, v: number, name: string) {
  // An earlier call leaves the preview held, and a held pass would not get to a later `v`, so the
  // hold is released first.
  await hooks(page).run((h) => h.setPreviewPaused(false));
  // The wait ends at the first check that finds the pass at or beyond `v`, so the value reached
  // can be larger, say 0.31 for 0.3. A pass value that is not there yet counts as 0.
  await hooks(page).until((h, target) => {
    const s = h.previewStats();
    return s.currentTime > 0 && (s.passValue ?? 0) >= target;
  }, v);
  await hooks(page).run((h) => h.setPreviewPaused(true));
  // Read after the hold, so that the value belongs to the frame in the screenshot. Callers draw
  // their reference picture at this returned value, not at the one they asked for.
  const { passValue } = await previewStats(page);
  const png = await page.getByTestId("led-preview").screenshot({ path: `${shots}/${name}.png` });
  return { shot: await decodePng(png), v: passValue ?? 0 };
}

/** drawFrame's picture of a record at the strip's size and pass value v. */
async function drawn(page: Page, record: PartialRecord, v: number): Promise<Pixels> {
  const box = await page.getByTestId("led-preview").boundingBox();
  if (!box) throw new Error("no preview");
  // The box is in CSS pixels and the ratio is fixed at 1, so this picture has the size of a
  // screenshot only where the test runs with a deviceScaleFactor of 1. At any other factor the
  // size check in `compare` fails.
  const url = await hooks(page).run(
    (h, [fields, size, at]) =>
      h.drawFrameAt(fields, {
        width: size[0],
        height: size[1],
        devicePixelRatio: 1,
        v: at,
      }),
    [record, [box.width, box.height], v] as const,
  );
  return decodePng(dataUrlBytes(url));
}

/** The largest channel difference, and how many pixels differ by more than 40. */
function compare(a: Pixels, b: Pixels): { worst: number; differing: number } {
  // The sizes must agree before anything else is compared: with different widths the same index
  // would stand for different places in the two pictures.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let worst = 0;
  let differing = 0;
  // One index walks both images, so they need the same number of channels too. Only the first
  // three channels of a pixel are compared.
  for (let i = 0; i < a.data.length; i += a.channels) {
    // The pixel's difference is that of its worst channel: (10, 200, 30) against (12, 150, 30)
    // gives max(2, 50, 0) = 50, which raises `worst` to at least 50 and counts as differing.
    let pixel = 0;
    for (let c = 0; c < 3; c++)
      pixel = Math.max(pixel, Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)));
    worst = Math.max(worst, pixel);
    if (pixel > 40) differing++;
  }
  return { worst, differing };
}

/**
 * Counts the pixels whose brightest channel is above 120, so a pure blue (0, 0, 255) is lit while
 * a dim grey (90, 90, 90) is not.
 */
function litPixels(image: Pixels): number {
  let lit = 0;
  for (let i = 0; i < image.data.length; i += image.channels) {
    const [r = 0, g = 0, b = 0] = image.data.subarray(i, i + 3);
    if (Math.max(r, g, b) > 120) lit++;
  }
  return lit;
}

test.describe("LED preview, phone upright", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  test.beforeEach(async ({ page }) => openEditor(page));

  for (const [name, partial] of [
    ["led", { textString: "Hello" }],
    ["hd", { mode: "hd", textString: "Smooth" }],
  ] as [string, PartialRecord][]) {
    test(`matches drawFrame at the same moment: ${name}`, async ({ page }) => {
      const before = await changes(page);
      await setRecord(page, partial);
      await waitForChange(page, before);
      const { shot, v } = await shootAt(page, 0.3, `parity-${name}`);
      // The reference is drawn from the editor's whole record, not from `partial` alone, because
      // the strip also shows the fields this test never set.
      const picture = await drawn(page, await editorRecord(page), v);
      // Two blank pictures would match perfectly, so the reference must first prove that it has
      // text in it.
      expect(litPixels(picture)).toBeGreaterThan(300);
      expect(compare(shot, picture).worst).toBeLessThanOrEqual(4);
    });
  }

  test("the dot shape, dot rows, glow and text each change the picture, within the pass they belong to", async ({
    page,
  }) => {
    const first = await changes(page);
    await setRecord(page, { textString: "Hi there" });
    await waitForChange(page, first);
    // Each step is compared with the look just before it, and the edits pile up: by the time the
    // rows change, the record still has the heart shape and the glow.
    let previous = await editorRecord(page);
    // The last entry names the counter that has to rise. A new shape or glow is carried on in the
    // running pass, while new rows or a new text start another one.
    const steps: [string, () => Promise<unknown>, "starts" | "retunes"][] = [
      ["shape", () => page.getByRole("button", { name: "Heart" }).click(), "retunes"],
      ["glow", () => page.getByRole("switch", { name: "Glowing" }).click(), "retunes"],
      [
        "rows",
        async () => {
          // Home takes a focused slider to its lowest value, so the step needs no knowledge of the
          // slider's range or its present position.
          const dots = page.getByRole("slider", { name: "Dots (Height)", exact: true });
          await dots.focus();
          await page.keyboard.press("Home");
        },
        "starts",
      ],
      [
        "text",
        async () => {
          // The keyboard types into whatever has the focus, so the click on the message has to
          // come first.
          await page.locator(".message-row__preview").click();
          await page.keyboard.type("!!");
          await page.keyboard.press("Escape");
        },
        "starts",
      ],
    ];
    for (const [name, change, kind] of steps) {
      // The previous step's `shootAt` left the preview held. It runs again before the counters are
      // read, so the change meets a moving pass.
      await hooks(page).run((h) => h.setPreviewPaused(false));
      const before = await previewStats(page);
      await change();
      const record = await editorRecord(page);
      // Proves that the control altered the record at all, before anything is concluded from the
      // pictures.
      expect(record, name).not.toEqual(previous);
      await expect
        .poll(async () => (await previewStats(page))[kind], name)
        .toBeGreaterThan(before[kind]);
      const { shot, v } = await shootAt(page, 0.35, `change-${name}`);
      // The strip shows the new record, and the old one would have looked different.
      expect(compare(shot, await drawn(page, record, v)).worst, name).toBeLessThanOrEqual(4);
      // Both records are drawn at the same `v`, so the difference comes from the edit and not from
      // travel. Without this check, an edit with no visible effect would pass the one above.
      expect(compare(shot, await drawn(page, previous, v)).differing, name).toBeGreaterThan(20);
      previous = record;
    }
    // Glow was switched in the second step, and it must have outlived the new passes that the rows
    // and the text started.
    expect((await previewStats(page)).glowing).toBe(true);
  });

  test("a colour change carries the pass on; a tap plays the banner and the preview stops meanwhile", async ({
    page,
  }) => {
    // The tap needs a pass that is already under way, or there would be nothing to carry on.
    await hooks(page).until((h) => h.previewStats().currentTime > 0);
    const before = await previewStats(page);
    await page.getByRole("radio", { name: "Color #FFFFFF" }).first().click();
    // One tap has to give exactly one retune and no start. The other tests only ask for a counter
    // to rise.
    await expect.poll(async () => (await previewStats(page)).retunes).toBe(before.retunes + 1);
    expect((await previewStats(page)).starts).toBe(before.starts);
    // A white background trims no rows: the dots move up, still in the same pass.
    const { shot, v } = await shootAt(page, 0.3, "white-background");
    expect(compare(shot, await drawn(page, await editorRecord(page), v)).worst).toBeLessThanOrEqual(
      4,
    );
    // Read again after the shot, because a start that came late, while the pass was on its way to
    // 0.3, would show only now.
    expect((await previewStats(page)).starts).toBe(before.starts);

    await page.getByRole("button", { name: "Show full screen" }).click();
    await expect(page.getByTestId("player")).toBeVisible();
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "false");
    expect((await previewStats(page)).motions).toBe(0);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("player")).toHaveCount(0);
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
  });

  test("no animation runs while hidden, covered by a sheet, or while the page is hidden", async ({
    page,
  }) => {
    // There are two ways to be idle: with `gone` the strip has left the page, otherwise it is
    // still there and marked as not running. `why` labels each check, so a failure tells which
    // case it came from.
    const idle = async (why: string, gone = false) => {
      const strip = page.getByTestId("led-preview");
      if (gone) await expect(strip, why).toHaveCount(0);
      else await expect(strip, why).toHaveAttribute("data-running", "false");
      const s = await previewStats(page);
      expect([s.motions, s.runningAnimations], why).toEqual([0, 0]);
      // Nothing else in the editor animates either, so no frame is asked for.
      expect(await page.evaluate(() => document.getAnimations().length), why).toBe(0);
    };
    // Waited for ahead of each case, so that every stop is seen from a running state. Otherwise a
    // preview that never resumed would pass the next idle check.
    const runs = () => hooks(page).until((h) => h.previewStats().runningAnimations > 0);
    await runs();

    // visibilityState is a getter on the prototype, so an own property on the document hides it,
    // and `configurable` lets the second call below replace that property. Redefining it fires
    // nothing, which is why the event is sent by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await idle("page hidden");
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await runs();

    await page.getByRole("button", { name: "Saved banners" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // Only the preview's own state is checked here. `idle` looks at the animations of the whole
    // document and would count those of the open sheet as well.
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "false");
    expect((await previewStats(page)).motions).toBe(0);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await runs();

    await page.getByRole("button", { name: "Live preview" }).click();
    await idle("toggled off", true);
  });

  test("the choice to hide it survives a reload", async ({ page }) => {
    const toggle = page.getByRole("button", { name: "Live preview" });
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("led-preview")).toHaveCount(0);
    await page.reload();
    // Shows that the editor is up again after the reload. A page that has drawn nothing yet also
    // has no strip, so the count of 0 below would prove nothing without this wait.
    await expect(page.getByText("Your message").first()).toBeVisible();
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("led-preview")).toHaveCount(0);
    // Switched back on and reloaded once more, so that the kept choice is tested in both
    // directions.
    await toggle.click();
    await page.reload();
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
  });
});

test.describe("LED preview with a video background", () => {
  // page.route does not see requests a service worker answers.
  test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });

  test("shows the placeholder colour until the video is downloaded, then plays the file", async ({
    page,
  }) => {
    const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
    // A gate for the download: the route handler below waits for `released`, and calling `release`
    // opens it. The Promise constructor runs its callback at once, so the empty function is
    // replaced before anything can call it.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the editor opens, so that no request for an animation can get out ahead of
    // the gate.
    await page.route("**/app/banner/animations/**", async (route) => {
      await released;
      await route.continue();
    });
    await openEditor(page);
    const tab = page.getByRole("tab", { name: "Animation" });
    await tab.scrollIntoViewIfNeeded();
    await tab.click();
    await page.locator(`[data-animation="${love}"]`).click();
    const layer = page.getByTestId("led-preview").getByTestId("player-video-layer");
    await expect(layer).toBeVisible();
    const video = layer.locator("video");
    // No packaged preview in the strip: the placeholder colour until the file is there.
    await expect(video).not.toHaveAttribute("src", /.+/);
    await expect(page.getByTestId("led-preview").getByTestId("unlit-dots")).toHaveCount(0);
    release();
    // The attribute alone does not prove playback. The poll after it also wants a readyState of 2
    // or more, which means that a frame is available, and a currentTime that has left 0.
    await expect(video).toHaveAttribute("data-source", "file");
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0))
      .toBe(true);
    await page.getByTestId("led-preview").screenshot({ path: `${shots}/video-background.png` });
  });
});

test.describe("LED preview looks", () => {
  // At a factor of 3 the page shots are 1170 × 2532 pixels. The tests in the loop compare no
  // pictures: they fail when a step does not complete, for example when the preview never takes
  // the new record.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  for (const [name, partial] of [
    ["round", { type: "round", textString: "Round dots" }],
    ["heart", { type: "heart", textString: "Hearts", effects: 1 }],
    ["hd", { mode: "hd", textString: "Smooth text" }],
  ] as [string, PartialRecord][]) {
    test(`the editor with the preview: ${name}`, async ({ page }) => {
      await openEditor(page);
      const before = await changes(page);
      await setRecord(page, partial);
      await waitForChange(page, before);
      await shootAt(page, 0.45, `strip-${name}`);
      await page.screenshot({ path: `${shots}/editor-${name}.png` });
    });
  }

  test("a portrait banner stands turned a quarter, as on a landscape screen", async ({ page }) => {
    await openEditor(page);
    const before = await changes(page);
    await setRecord(page, { viewOrientation: 0, textString: "UP" });
    await waitForChange(page, before);
    const strip = page.getByTestId("led-preview");
    const view = strip.locator(".lumatik-banner");
    // offsetWidth and offsetHeight ignore CSS transforms while boundingBox includes them, so the
    // two checks below see the view before and after its turn. For a strip of 390 × 100 the view
    // has to be 100 wide and 390 high in layout, yet cover 390 × 100 on screen.
    const stripBox = await strip.boundingBox();
    // Laid out upright (the strip's height wide), then turned to fill the strip.
    expect(await view.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([
      Math.round(stripBox?.height ?? 0),
      Math.round(stripBox?.width ?? 0),
    ]);
    expect(await view.boundingBox()).toEqual(stripBox);
    await shootAt(page, 0.5, "strip-portrait");
    await page.screenshot({ path: `${shots}/editor-portrait.png` });
  });
});

test.describe("LED preview in the wide layout", () => {
  test("takes a quarter of a tall enough window, and gives way on a phone on its side", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await openEditor(page);
    const strip = page.getByTestId("led-preview");
    // A quarter of the window's 768 px is 192.
    expect((await strip.boundingBox())?.height).toBe(192);
    await shootAt(page, 0.2, "strip-wide");
    await page.screenshot({ path: `${shots}/wide-1366x768.png` });

    // The same page is resized without a reload, so the strip and its button have to go in answer
    // to the window's size alone.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(strip).toHaveCount(0);
    // Nothing to switch on either.
    await expect(page.getByRole("button", { name: "Live preview" })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/wide-844x390.png` });
  });
});

test.describe("LED preview keeps its picture", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  test.beforeEach(async ({ page }) => openEditor(page));

  test("after a sheet closes it shows the frame it left, not black, and goes on from there", async ({
    page,
  }) => {
    await setRecord(page, { textString: "WWWWWWWWWWWWWWWWWW" });
    const { shot: before } = await shootAt(page, 0.3, "before-sheet");
    // Guards the comparison at the end: if this frame were black, a black strip after the sheet
    // would match it.
    expect(litPixels(before)).toBeGreaterThan(500);
    // Read before the sheet opens, so that the rise awaited below can only come from what follows.
    // `shootAt` has left the preview held and nothing here releases it, so the pass has to come
    // back at the same value.
    const { resumes } = await previewStats(page);

    await page.getByRole("button", { name: "Saved banners" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "false");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
    await hooks(page).until((h, count) => h.previewStats().resumes > count, resumes);
    // The first picture after the sheet is the one before it: the pass was held at 0.3.
    const after = await decodePng(await page.getByTestId("led-preview").screenshot());
    expect(compare(after, before).worst).toBeLessThanOrEqual(4);
  });

  test("a new dot shape keeps the message lit while it is drawn", async ({ page }) => {
    await setRecord(page, { textString: "WWWWWWWWWWWWWWWWWW" });
    const { shot: before } = await shootAt(page, 0.3, "before-shape");
    const lit = litPixels(before);
    // Read before the tap, because the screenshot loop below ends when this counter has risen.
    const { retunes } = await previewStats(page);
    const dots = page.getByTestId("led-preview").getByTestId("unlit-dots");
    const pattern = await dots.evaluate(
      (element) => (element as HTMLElement).style.backgroundImage,
    );
    // Whether the unlit dots ever leave the strip while the new shape is made.
    await page.evaluate(() => {
      // An observer sees a removal that falls between two screenshots. It is called after a batch
      // of changes, so dots that are taken out and put back within one task do not count as gone.
      // The flag sits on the window so that a later evaluate can read it.
      const strip = document.querySelector("[data-testid=led-preview]") as Element;
      const watch = window as Window & { unlitGone?: boolean };
      watch.unlitGone = false;
      new MutationObserver(() => {
        if (!strip.querySelector("[data-testid=unlit-dots]")) watch.unlitGone = true;
      }).observe(strip, { subtree: true, childList: true });
    });
    await page.getByRole("button", { name: "Heart" }).click();
    // Every frame from the tap on, until the new shape is in, shows the message.
    for (let frame = 0; ; frame++) {
      const shot = await decodePng(await page.getByTestId("led-preview").screenshot());
      // With 900 lit pixels before the tap, each frame needs more than 300. That leaves room for a
      // shape that covers less of its cell, but not for a blank strip.
      expect(litPixels(shot), `frame ${frame}`).toBeGreaterThan(lit / 3);
      if ((await previewStats(page)).retunes > retunes) break;
    }
    await expect
      .poll(() => dots.evaluate((element) => (element as HTMLElement).style.backgroundImage))
      .not.toBe(pattern);
    expect(await page.evaluate(() => (window as Window & { unlitGone?: boolean }).unlitGone)).toBe(
      false,
    );
    const { shot: after } = await shootAt(page, 0.3, "after-shape");
    expect(litPixels(after)).toBeGreaterThan(lit / 3);
    expect(compare(after, before).differing).toBeGreaterThan(20);
  });
});
