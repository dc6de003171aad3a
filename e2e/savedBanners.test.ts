import { expect, type Locator, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { afterInput, animationsSettled, keyboardDragListening } from "./helpers/settled";
import { storedBanners, storedText, storeText } from "./helpers/stored";

interface StoredBanner {
  textString: string;
  textDecoration: number;
  [key: string]: unknown;
}

function storedList(page: Page): Promise<StoredBanner[]> {
  return storedBanners<StoredBanner>(page);
}

function storeIds(page: Page): Promise<string[]> {
  return hooks(page).run((h) => h.savedBannersStorage().banners.map((banner) => banner.id));
}

async function saveTemplate(page: Page, text: string) {
  const input = page.getByRole("textbox", { name: "Message" });
  await input.focus();
  await input.fill(text);
  await input.press("Escape");
  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Save as Template" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
}

async function openSaved(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Saved banners" }).click();
  const sheet = page.getByRole("dialog", { name: "Saved Banners" });
  await expect(sheet).toBeVisible();
  // The sheet has risen.
  await expect(sheet).toHaveAttribute("data-state", "open");
  await animationsSettled(sheet);
  return sheet;
}

/** Enters edit mode and waits until the handles have slid in. */
async function startEditing(sheet: Locator, tap = false) {
  const edit = sheet.getByRole("button", { name: "Edit" });
  await (tap ? edit.tap() : edit.click());
  await expect(rows(sheet).first()).toHaveAttribute("data-editing", "true");
  await animationsSettled(sheet);
}

function rows(sheet: Locator): Locator {
  return sheet.getByTestId("saved-banner");
}

async function rowTexts(sheet: Locator): Promise<string[]> {
  return rows(sheet).locator(".saved-row__text").allTextContents();
}

async function center(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not visible");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Long-presses a row and drops it on another one further down. */
async function dragRow(page: Page, from: Locator, to: Locator) {
  const start = await center(from);
  const end = await center(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A long press is the button held this long: the gesture itself, not a wait.
  await page.waitForTimeout(400);
  await expect(from).toHaveAttribute("data-lifted", "true");
  await page.mouse.move(start.x, end.y + end.box.height / 3, { steps: 12 });
  await madeWay(to, end.box.y);
  await page.mouse.up();
}

/** Waits until the row that stood at `y` has moved up to make way for the lifted one. */
async function madeWay(row: Locator, y: number) {
  await expect.poll(async () => (await row.boundingBox())?.y ?? y).toBeLessThan(y);
  await animationsSettled(row.locator("..")); // the whole list
}

/** Swipes a row from right to left; `during` runs while the finger is still down. */
async function swipeRow(page: Page, row: Locator, dx: number, during?: () => Promise<void>) {
  const start = await center(row);
  await page.mouse.move(start.x + 100, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 100 + dx, start.y, { steps: 6 });
  await during?.();
  await page.mouse.up();
}

test.describe("saved banners", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
  });

  test("an empty list says so and cannot be edited", async ({ page }) => {
    const sheet = await openSaved(page);
    await expect(sheet.getByText("No saved banners yet.")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Edit" })).toBeDisabled();
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
  });

  test("two templates are listed newest first with consecutive ids", async ({ page }) => {
    await saveTemplate(page, "First banner");
    await saveTemplate(page, "Second banner");
    expect(await storeIds(page)).toEqual(["2", "1"]);
    expect((await storedList(page)).map((banner) => banner.textString)).toEqual([
      "Second banner",
      "First banner",
    ]);

    const sheet = await openSaved(page);
    expect(await rowTexts(sheet)).toEqual(["Second banner", "First banner"]);
    const first = rows(sheet).first();
    await expect(first.locator(".saved-row__time")).toHaveText(
      /^\d{1,2}\/\d{1,2}\/\d{4}, \d{2}:\d{2}$/,
    );
    await expect(first.locator(".saved-thumbnail__mode")).toHaveText("LED");
    // The default colours: text 0xFF1AC6FF on black.
    await expect(first.locator(".saved-thumbnail__mode")).toHaveCSS("color", "rgb(26, 198, 255)");
    await expect(first.locator(".saved-thumbnail")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(sheet.getByRole("button", { name: "Edit" })).toBeEnabled();
    await page.screenshot({ path: "/tmp/editorb-shots/saved-banners.png" });

    // The sheet takes the whole height, also on a wide screen.
    expect((await sheet.boundingBox())?.height).toBe(844);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(390);
    await page.screenshot({ path: "/tmp/editorb-shots/saved-banners-wide.png" });
  });

  test("a thumbnail shows the mode and the animation's moving preview", async ({ page }) => {
    await page.getByRole("group", { name: "Mode" }).getByRole("button", { name: "HD" }).click();
    const card = page.getByRole("region", { name: "Banner Background" });
    await card.getByRole("tab", { name: "Animation" }).click();
    await card.locator('button[data-animation="c0d3a4dfcb8d0a6cf5880d31020d2609"]').click();
    await saveTemplate(page, "Animated");
    const sheet = await openSaved(page);
    const thumbnail = rows(sheet).first().locator(".saved-thumbnail");
    await expect(thumbnail.locator(".saved-thumbnail__mode")).toHaveText("HD");
    await expect(thumbnail.getByTestId("thumbnail-video")).toBeAttached();
    await expect
      .poll(() =>
        thumbnail.locator("video").evaluate((video: HTMLVideoElement) => video.readyState),
      )
      .toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: "/tmp/editorb-shots/saved-banners-animated.png" });
  });

  test("reorder and delete in edit mode, and the order survives a reload", async ({ page }) => {
    for (const text of ["One", "Two", "Three"]) await saveTemplate(page, text);
    let sheet = await openSaved(page);
    expect(await rowTexts(sheet)).toEqual(["Three", "Two", "One"]);

    // Outside edit mode a swipe does nothing: once the finger has lifted, the row neither stands
    // aside nor slides away.
    const second = rows(sheet).nth(1);
    await afterInput(page, "pointerup", () => swipeRow(page, second, -260));
    expect(
      await second
        .locator(".saved-row__slide")
        .evaluate((slide) => getComputedStyle(slide).transform),
    ).toBe("none");
    await expect(sheet).toHaveAttribute("data-state", "open");
    expect(await rowTexts(sheet)).toEqual(["Three", "Two", "One"]);

    await startEditing(sheet);
    await expect(sheet.getByRole("button", { name: "Done" })).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Reorder" }).first()).toBeVisible();
    // Their icons are drawn for edit mode only, and show once it is on.
    for (const name of ["Reorder", "Delete banner"]) {
      await expect(sheet.getByRole("button", { name }).first().locator("svg")).toBeVisible();
    }

    // A tap in edit mode opens nothing.
    const tapAt = await center(rows(sheet).first());
    await afterInput(page, "click", () => page.mouse.click(tapAt.x, tapAt.y));
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute("data-state", "open");

    // The first of three to the end.
    await dragRow(page, rows(sheet).first(), rows(sheet).last());
    await expect.poll(() => rowTexts(sheet)).toEqual(["Two", "One", "Three"]);
    await expect
      .poll(async () => (await storedList(page)).map((banner) => banner.textString))
      .toEqual(["Two", "One", "Three"]);

    await swipeRow(page, rows(sheet).nth(1), -240, async () => {
      await expect(rows(sheet).nth(1).getByText("Move to trash")).toBeVisible();
      await page.screenshot({ path: "/tmp/editorb-shots/saved-banners-swipe.png" });
    });
    await expect.poll(() => rowTexts(sheet)).toEqual(["Two", "Three"]);
    expect((await storedList(page)).map((banner) => banner.textString)).toEqual(["Two", "Three"]);

    // A short swipe springs back: the row slides home.
    await swipeRow(page, rows(sheet).first(), -40);
    await expect(rows(sheet).first().locator(".saved-row__slide")).toHaveCSS("transform", "none");
    expect(await rowTexts(sheet)).toEqual(["Two", "Three"]);
    await page.screenshot({ path: "/tmp/editorb-shots/saved-banners-edit.png" });

    await page.reload();
    // The banner being edited is kept too.
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Three");
    sheet = await openSaved(page);
    expect(await rowTexts(sheet)).toEqual(["Two", "Three"]);
    await expect(sheet.getByRole("button", { name: "Edit" })).toBeVisible();
    expect(await storeIds(page)).toEqual(["0", "1"]);
  });

  test("the keyboard reorders through the handle", async ({ page }) => {
    for (const text of ["One", "Two", "Three"]) await saveTemplate(page, text);
    const sheet = await openSaved(page);
    await startEditing(sheet);
    await sheet.getByRole("button", { name: "Reorder" }).first().focus();
    // One key at a time, as a person presses them: each step waits for the rows to move.
    await page.keyboard.press("Space");
    await expect(rows(sheet).first()).toHaveAttribute("data-lifted", "true");
    await keyboardDragListening(page);
    for (const passed of [1, 2]) {
      const row = rows(sheet).nth(passed);
      const y = (await center(row)).box.y;
      await page.keyboard.press("ArrowDown");
      await madeWay(row, y);
    }
    await page.keyboard.press("Space");
    await expect(rows(sheet).first()).toHaveAttribute("data-lifted", "false");
    await expect.poll(() => rowTexts(sheet)).toEqual(["Two", "One", "Three"]);
    expect((await storedList(page)).map((banner) => banner.textString)).toEqual([
      "Two",
      "One",
      "Three",
    ]);
  });

  test("deleting the last banner leaves a disabled Done", async ({ page }) => {
    await saveTemplate(page, "Only one");
    const sheet = await openSaved(page);
    await sheet.getByRole("button", { name: "Edit" }).click();
    await swipeRow(page, rows(sheet).first(), -260);
    await expect(sheet.getByText("No saved banners yet.")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Done" })).toBeDisabled();
    expect(await storedList(page)).toEqual([]);
  });

  test("a saved banner opens as a copy that edits never reach", async ({ page }) => {
    await page.getByRole("button", { name: "Bold" }).click();
    await saveTemplate(page, "Stored text");
    await page.getByRole("button", { name: "Bold" }).click();
    const input = page.getByRole("textbox", { name: "Message" });
    await input.focus();
    await input.fill("Something else");
    await input.press("Escape");

    let sheet = await openSaved(page);
    await rows(sheet).first().locator(".saved-row__open").click();
    await expect(sheet).toBeHidden();
    await expect(input).toHaveValue("Stored text");
    await expect(page.getByRole("button", { name: "Bold" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    await input.focus();

    await input.fill("Edited after opening");
    await input.press("Escape");
    await page.getByRole("button", { name: "Italic" }).click();
    const [stored] = await storedList(page);
    expect(stored).toMatchObject({ textString: "Stored text", textDecoration: 5 });
    sheet = await openSaved(page);
    expect(await rowTexts(sheet)).toEqual(["Stored text"]);
  });
});

test.describe("saved banners on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true });

  async function touch(page: Page) {
    const client = await page.context().newCDPSession(page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      client.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      });
    return {
      /**
       * Drags the finger from one point to another after holding it still for `holdMs`; `moved`
       * waits, before the finger lifts, for what the move has done.
       */
      async drag(
        from: { x: number; y: number },
        to: { x: number; y: number },
        holdMs: number,
        moved: () => Promise<void>,
      ) {
        await send("touchStart", from.x, from.y);
        if (holdMs > 0) {
          // A long press is the finger held this long: the gesture itself, not a wait.
          await page.waitForTimeout(holdMs);
          await expect(
            page.locator('[data-testid="saved-banner"][data-lifted="true"]'),
          ).toHaveCount(1);
        }
        for (let i = 1; i <= 10; i++) {
          await send(
            "touchMove",
            from.x + ((to.x - from.x) * i) / 10,
            from.y + ((to.y - from.y) * i) / 10,
          );
        }
        await moved();
        await send("touchEnd", to.x, to.y);
      },
    };
  }

  test("a long press reorders and a swipe deletes", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
    for (const text of ["One", "Two", "Three"]) await saveTemplate(page, text);
    const sheet = await openSaved(page);
    await startEditing(sheet, true);
    const finger = await touch(page);

    const top = await center(rows(sheet).first());
    const bottom = await center(rows(sheet).last());
    await finger.drag(top, { x: top.x, y: bottom.y + bottom.box.height / 3 }, 400, async () => {
      await madeWay(rows(sheet).last(), bottom.box.y);
    });
    await expect.poll(() => rowTexts(sheet)).toEqual(["Two", "One", "Three"]);

    const middle = await center(rows(sheet).nth(1));
    await finger.drag(
      { x: middle.x + 120, y: middle.y },
      { x: middle.x - 140, y: middle.y },
      0,
      () => expect(rows(sheet).nth(1).getByText("Move to trash")).toBeVisible(),
    );
    await expect.poll(() => rowTexts(sheet)).toEqual(["Two", "Three"]);
    expect((await storedList(page)).map((banner) => banner.textString)).toEqual(["Two", "Three"]);
  });
});

test.describe("saved banners on a British device", () => {
  test.use({ locale: "en-GB" });

  test("the save time is written in the device's own day-month order", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
    await saveTemplate(page, "Cheerio");
    const [banner] = await storedList(page);
    const expected = await page.evaluate((gtime) => {
      const when = new Date(gtime);
      const two = (n: number) => String(n).padStart(2, "0");
      return `${two(when.getDate())}/${two(when.getMonth() + 1)}/${when.getFullYear()}, ${two(when.getHours())}:${two(when.getMinutes())}`;
    }, banner?.gtime as number);
    const sheet = await openSaved(page);
    await expect(rows(sheet).first().locator(".saved-row__time")).toHaveText(expected);
  });
});

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";

/**
 * Stores `count` copies of one saved banner, "Banner 0" first, written as stored (numbers keep
 * their form), each with the animated background when `animated`; then reloads.
 */
async function seedBanners(page: Page, count: number, animated: boolean) {
  await saveTemplate(page, "x");
  const background = animated ? love : "";
  const one = ((await storedText(page, "savedBanners")) ?? "[]").trim().slice(1, -1);
  const list = Array.from({ length: count }, (_, i) =>
    one
      .replace(/"textString"\s*:\s*"x"/, `"textString":"Banner ${i}"`)
      .replace(/"backgroundAnimation"\s*:\s*""/, `"backgroundAnimation":"${background}"`),
  );
  await storeText(page, "savedBanners", `[${list.join(",")}]`);
  await page.reload();
  // The banner being edited is kept over the reload.
  await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("x");
}

function row(sheet: Locator, text: string): Locator {
  return rows(sheet).filter({
    has: sheet.page().locator(".saved-row__text", { hasText: new RegExp(`^${text}$`) }),
  });
}

/** Elements in the sheet, and per thumbnail video whether it plays and whether it is in view. */
function sheetState(sheet: Locator) {
  return sheet.evaluate((element) => {
    const body = element.querySelector(".saved-sheet__body")?.getBoundingClientRect();
    const videos = [...element.querySelectorAll("video")].map((video) => {
      const box = video.getBoundingClientRect();
      return {
        playing: !video.paused,
        inView: body !== undefined && box.bottom > body.top && box.top < body.bottom,
      };
    });
    return { nodes: element.querySelectorAll("*").length, videos };
  });
}

test.describe("many saved banners", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("Your message");
  });

  test("2,000 banners scroll to the end with as few rows in the page as at the start, and only thumbnails in view play", async ({
    page,
  }) => {
    await seedBanners(page, 2000, true);
    const sheet = await openSaved(page);
    await expect(row(sheet, "Banner 0")).toBeInViewport();
    const videosInViewPlay = async () => {
      const { videos } = await sheetState(sheet);
      return videos.some((v) => v.inView) && videos.every((v) => v.playing === v.inView);
    };
    await expect.poll(videosInViewPlay).toBe(true);
    const atStart = await sheetState(sheet);
    expect(await rows(sheet).count()).toBeLessThan(30);

    // Wheel steps over the list until its last row shows.
    const body = await center(sheet.locator(".saved-sheet__body"));
    await page.mouse.move(body.x, body.y);
    const last = row(sheet, "Banner 1999");
    for (let step = 0; step < 200 && !(await last.isVisible()); step++) {
      await page.mouse.wheel(0, 6000);
    }
    await expect(row(sheet, "Banner 1999")).toBeInViewport();
    await expect(row(sheet, "Banner 0")).toHaveCount(0);
    expect(await rows(sheet).count()).toBeLessThan(30);
    expect((await sheetState(sheet)).nodes).toBeLessThanOrEqual(atStart.nodes * 2);
    await expect.poll(videosInViewPlay).toBe(true);
    await page.screenshot({ path: "/tmp/editorb-shots/saved-banners-end.png" });

    // Back at the top, the first row is drawn afresh.
    await sheet.locator(".saved-sheet__body").evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(row(sheet, "Banner 0")).toBeInViewport();
    expect(await rows(sheet).count()).toBeLessThan(30);
  });

  test("a row lifted in the middle of a long list moves where it is dropped", async ({ page }) => {
    await seedBanners(page, 300, false);
    const sheet = await openSaved(page);
    await sheet.locator(".saved-sheet__body").evaluate((element) => {
      element.scrollTop = 150 * 85;
    });
    const lifted = row(sheet, "Banner 152");
    await expect(lifted).toBeInViewport();
    // The rows far above are out of the page.
    await expect(row(sheet, "Banner 0")).toHaveCount(0);
    await startEditing(sheet);
    await dragRow(page, lifted, row(sheet, "Banner 154"));
    const texts = async () =>
      (await storedBanners(page)).slice(151, 156).map((banner) => banner.textString);
    await expect
      .poll(texts)
      .toEqual(["Banner 151", "Banner 153", "Banner 154", "Banner 152", "Banner 155"]);
    await expect(row(sheet, "Banner 152")).toBeInViewport();
  });
});
