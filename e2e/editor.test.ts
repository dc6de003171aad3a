/*
 * Drives the banner editor through the page as a user would and checks both what the page shows
 * and what the record in the editor's state holds. The record is read, and sometimes set, through
 * the hooks, while clicks, keys and drags go through the page itself. Where a write must be
 * immediate the record is read once, and where it may follow a scroll or an animation it is
 * polled, so changing one form to the other changes what a test proves. Groups differ in viewport
 * and touch, and their tests start from a freshly opened editor with the default record.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { BannerSettings } from "../src/model/bannerSettings";
import { hooks } from "./helpers/hooks";
import { waitForRun } from "./helpers/player";
import { animationsSettled } from "./helpers/settled";
import { dragThumb } from "./helpers/slider";

/**
 * Pictures are only saved here for looking at. They are not compared with stored ones, so a
 * changed look fails no test.
 */
const shots = "/tmp/editor-shots";

/**
 * Spreads the record into a plain object inside the page, since the result has to be copied out to
 * the test. It is a snapshot: a later change needs another call.
 */
function record(page: Page): Promise<BannerSettings> {
  return hooks(page).run((h) => ({ ...h.editorState.record }));
}

/**
 * The type parameter ties the result to the field's name, so comparing a field with a value of the
 * wrong type can show up when types are checked.
 */
async function field<Name extends keyof BannerSettings>(
  page: Page,
  name: Name,
): Promise<BannerSettings[Name]> {
  return (await record(page))[name];
}

function slider(page: Page, name: string): Locator {
  // Without exact, a role's name matches any part of a label and ignores case.
  return page.getByRole("slider", { name, exact: true });
}

/** The slider's track width: its box less the inset of 21 on each side. */
async function trackWidth(thumb: Locator): Promise<number> {
  // Drag distances in the tests are shares of this width, so it must be the thumb's run and not
  // the whole box: a parent 342 wide gives 300.
  return thumb.evaluate((element) => (element.parentElement?.clientWidth ?? 0) - 42);
}

async function openEditor(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Your message").first()).toBeVisible();
  // The text on the page alone does not show that the state can be read through the hooks. Many
  // tests count on the default record, so both are waited for.
  await expect.poll(() => field(page, "textString")).toBe("Your message");
}

const input = (page: Page) => page.getByRole("textbox", { name: "Message" });
const scrim = (page: Page) => page.getByTestId("editor-scrim");

/** Waits until the sheet that has opened stands risen. */
async function sheetRisen(page: Page): Promise<void> {
  const sheet = page.getByRole("dialog");
  // The open state does not say that the sheet has stopped moving, so its animations are waited
  // for as well.
  await expect(sheet).toHaveAttribute("data-state", "open");
  await animationsSettled(sheet);
}

/**
 * Scrolls the settings list to `top` and waits until the scroll has ended and the scrollbar and
 * the tab bar have faded back.
 */
async function scrollSettingsTo(page: Page, top: number): Promise<void> {
  await page.getByTestId("settings-list").evaluate(
    (list, to) =>
      new Promise<void>((ended) => {
        // The listener is added before the position is set, so the event cannot be missed. The
        // target must differ from the present position: without a scroll there is no scrollend,
        // and the promise would stay open.
        list.addEventListener("scrollend", () => ended(), { once: true });
        list.scrollTop = to;
      }),
    top,
  );
  await expect(page.locator(".settings-list__thumb")).toHaveCSS("opacity", "0");
  await expect(page.locator("nav.tab-bar")).toHaveCSS("opacity", "1");
  await animationsSettled(page.locator("body"));
}

test.describe("editor, phone upright", () => {
  test.beforeEach(async ({ page }) => openEditor(page));

  test("typing writes the text at once; the scrim ends editing", async ({ page }) => {
    await expect(scrim(page)).toHaveCount(0);
    await page.locator(".message-row__preview").click();
    await expect(input(page)).toBeFocused();
    await expect(scrim(page)).toBeVisible();
    await input(page).fill("");
    await input(page).pressSequentially("Hello");
    // Read once, without polling: a write put off until the editing ends would fail here.
    expect(await field(page, "textString")).toBe("Hello");
    // The point is counted from the scrim's own top left corner, not from the page's.
    await scrim(page).click({ position: { x: 200, y: 400 } });
    await expect(input(page)).not.toBeFocused();
    await expect(scrim(page)).toHaveCount(0);
    await expect(page.locator(".message-row__preview")).toHaveText("Hello");
  });

  test("focusing puts the record's text back into the input", async ({ page }) => {
    await hooks(page).run((h) => {
      // Changes the record behind the input's back, so the input can show the new text only if
      // focusing copies it from the record.
      h.editorState.update((record) => ({ ...record, textString: "Stored text" }));
    });
    await page.locator(".message-row__preview").click();
    await expect(input(page)).toHaveValue("Stored text");
    const selection = await input(page).evaluate((element: HTMLTextAreaElement) => [
      element.selectionStart,
      element.selectionEnd,
    ]);
    // "Stored text" has 11 characters, so equal ends at 11 mean a caret after the last one with
    // nothing selected.
    expect(selection).toEqual([11, 11]);
  });

  test("bold, italic and the directions set their bits", async ({ page }) => {
    const bold = page.getByRole("button", { name: "Bold" });
    const italic = page.getByRole("button", { name: "Italic" });
    const ltr = page.getByRole("button", { name: "Left to right" });
    const rtl = page.getByRole("button", { name: "Right to left" });
    await expect(ltr).toHaveAttribute("aria-pressed", "true");
    await bold.click();
    await italic.click();
    // The field is a sum of bits: bold and italic take 1 and 2, and left to right, which was
    // already on, takes 4. Together that is 7.
    expect(await field(page, "textDecoration")).toBe(7);
    await expect(bold).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator(".message-row__preview")).toHaveCSS("font-weight", "700");
    await expect(page.locator(".message-row__preview")).toHaveCSS("font-style", "italic");

    await rtl.click();
    // The directions exclude each other: 4 goes and 8 comes, so 7 becomes 11, while bold and
    // italic stay.
    expect(await field(page, "textDecoration")).toBe(11);
    await expect(ltr).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator(".message-row")).toHaveAttribute("dir", "rtl");
    // Right to left puts the clear button at the start of the row, on the left.
    const clearBox = await page.getByRole("button", { name: "Clear" }).boundingBox();
    const textBox = await page.locator(".message-row__preview").boundingBox();
    // An element that is not rendered has a null box. The chain then yields null, which is not
    // true, so the test fails instead of throwing.
    expect(clearBox && textBox && clearBox.x < textBox.x).toBe(true);

    // Two clicks take the bold bit out and put it back, so with left to right chosen again the sum
    // returns to 7. A button that only set its bit would pass this as well; the pair checks that
    // the other bits survive.
    await bold.click();
    await bold.click();
    await ltr.click();
    expect(await field(page, "textDecoration")).toBe(7);
  });

  test("clear empties the text, keeps editing, and the play button goes inert", async ({
    page,
  }) => {
    const play = page.getByRole("button", { name: "Play" });
    const clear = page.getByRole("button", { name: "Clear" });
    await expect(play).toBeEnabled();
    await clear.click();
    expect(await field(page, "textString")).toBe("");
    await expect(input(page)).toBeFocused();
    await expect(play).toBeDisabled();
    await expect(play).toHaveCSS("opacity", "0.2");
    await expect(clear).toHaveCSS("opacity", "0.1");
    // Editing has to end first, because the hint belongs to the preview and not to the input.
    await scrim(page).click({ position: { x: 200, y: 400 } });
    // The empty preview shows the hint at 20 %.
    await expect(page.locator(".message-row__hint")).toHaveText("Your message");
    await expect(page.locator(".message-row__hint")).toHaveCSS("opacity", "0.2");
    // Clear still works on an empty text.
    await clear.click();
    await expect(input(page)).toBeFocused();
    // A single character is enough to bring the play button back.
    await input(page).pressSequentially("A");
    await expect(play).toBeEnabled();
  });

  test("the dots slider writes every step and labels the default", async ({ page }) => {
    const dots = slider(page, "Dots (Height)");
    // The slider runs from 12 to 48, which is 36 steps of one dot, so this is the distance the
    // thumb travels for one dot.
    const step = (await trackWidth(dots)) / 36;
    const bubble = page.locator(".value-slider__bubble", { hasText: "Dots" });
    // The callback's checks run while the thumb is still held: four steps up from the default 28
    // give 32, and the record already has it before the finger lifts.
    await dragThumb(page, dots, step * 4, async () => {
      await expect(bubble).toHaveText("32 Dots");
      await expect(bubble).toHaveCSS("opacity", "1");
      expect(await field(page, "dotSize")).toBe(32);
    });
    await dragThumb(page, dots, -step * 4, async () => {
      await expect(bubble).toHaveText("28 Dots - Default");
    });
    // Far more than the track is wide, so the thumb must stop at the end and the value at 12. The
    // drag the other way stops at 48.
    await dragThumb(page, dots, -1000);
    expect(await field(page, "dotSize")).toBe(12);
    await dragThumb(page, dots, 1000);
    expect(await field(page, "dotSize")).toBe(48);
  });

  test("the scrolling speed is written only when the finger lifts", async ({ page }) => {
    const speed = slider(page, "Scrolling Speed");
    // The slider shows the stored value mirrored within 16 to 200: the stored 50 appears as 16 +
    // 200 - 50 = 166.
    await expect(speed).toHaveAttribute("aria-valuenow", "166");
    const width = await trackWidth(speed);
    const startFraction = Number(await speed.getAttribute("data-fraction"));
    // The thumb's place follows the shown value: (166 - 16) / 184 is 150 / 184, about 0.815 of the
    // track.
    expect(startFraction).toBeCloseTo(150 / 184, 3);
    // Moving left by 50 / 184 of the track lowers the shown value from 166 to 116, which is stored
    // as 216 - 116 = 100. While the thumb is held the record must still say 50.
    await dragThumb(page, speed, -width * (50 / 184), async () => {
      expect(await field(page, "textScrollSpeed")).toBe(50);
    });
    const stored = Number(await field(page, "textScrollSpeed"));
    // A margin of 3 on each side of 100, because the drag is measured in pixels and need not hit
    // the value exactly.
    expect(stored).toBeGreaterThan(97);
    expect(stored).toBeLessThan(103);
    await dragThumb(page, speed, 1000);
    // The ends are swapped by the mirroring: the right end stores the smallest value, 16, and the
    // left end the largest, 200.
    expect(await field(page, "textScrollSpeed")).toBe(16);
    await dragThumb(page, speed, -1000);
    expect(await field(page, "textScrollSpeed")).toBe(200);
  });

  test("blinking enables its two sliders without changing them", async ({ page }) => {
    const speed = slider(page, "Blinking Speed");
    const density = slider(page, "Blinking Density");
    await expect(speed).toHaveAttribute("aria-disabled", "true");
    await expect(density).toHaveAttribute("aria-disabled", "true");
    await expect(page.locator(".value-slider", { has: speed })).toHaveCSS("opacity", "0.35");
    // A disabled thumb takes no drag: the mouse goes through it.
    await dragThumb(page, density, -60);
    expect(await record(page)).toMatchObject({ effectBlinkSpeed: 5, effectBlinkIntensity: 0.5 });

    await page.getByRole("switch", { name: "Blinking" }).click();
    // Blinking is the bit 2 of the effects. The two values checked above must come through the
    // switch unchanged.
    expect(await field(page, "effects")).toBe(2);
    await expect(speed).toHaveAttribute("aria-disabled", "false");
    // This slider is mirrored too: the stored 5 is shown as 100, and the left end, tried below,
    // stores 100.
    await expect(speed).toHaveAttribute("aria-valuenow", "100");
    await expect(density).toHaveAttribute("aria-valuenow", "0.5");

    const width = await trackWidth(density);
    // The density's range is 0.6 wide, so this share of the track is a change of 0.1. Moving right
    // lowers the stored value, from 0.5 to about 0.4.
    await dragThumb(page, density, width * (0.1 / 0.6));
    // One decimal allows a difference of just under 0.05, which takes up the rounding of the drag
    // to pixels.
    expect(Number(await field(page, "effectBlinkIntensity"))).toBeCloseTo(0.4, 1);
    await dragThumb(page, speed, -1000);
    expect(await field(page, "effectBlinkSpeed")).toBe(100);
    // Keyboard: one step of a continuous slider is a hundredth of its range.
    await speed.focus();
    await page.keyboard.press("End");
    // End goes to the greatest shown value, 100, which is stored as 5.
    expect(await field(page, "effectBlinkSpeed")).toBe(5);
  });

  test("a slider keeps its thumb where the finger left it; a new record moves it", async ({
    page,
  }) => {
    // The density slider takes no drag until blinking is on.
    await page.getByRole("switch", { name: "Blinking" }).click();
    const density = slider(page, "Blinking Density");
    const width = await trackWidth(density);
    let left = 0;
    // An uneven share, so that the value is not a round one: 0.5 - 0.137 × 0.6 is about 0.4178,
    // kept as 0.418. The thumb's place is noted while it is still held, to be compared after the
    // lift.
    await dragThumb(page, density, width * 0.137, async () => {
      left = Number(await density.getAttribute("data-fraction"));
    });
    // The record keeps the value to three decimals; the thumb does not jump to that.
    await expect.poll(() => field(page, "effectBlinkIntensity")).not.toBe(0.5);
    // Following the rounded record would move the thumb by a few ten-thousandths of the track,
    // which a comparison to nine decimals notices.
    expect(Number(await density.getAttribute("data-fraction"))).toBeCloseTo(left, 9);

    await page.getByRole("button", { name: "Banner actions" }).click();
    await page.getByRole("button", { name: "Reset to Default" }).click();
    // The reset brings a different value from outside, and this time the thumb must follow: the
    // default 0.5 lies in the middle of the track.
    await expect
      .poll(async () => Number(await density.getAttribute("data-fraction")))
      .toBeCloseTo(0.5, 9);
  });

  test("hd dims the dot row and the dots slider; led restores them", async ({ page }) => {
    const shapes = page.locator(".type-row__shapes");
    const star = page.getByRole("button", { name: "Star" });
    await star.click();
    expect(await field(page, "type")).toBe("star");
    await expect(star).toHaveAttribute("aria-pressed", "true");

    await page.getByRole("button", { name: "HD" }).click();
    expect(await field(page, "mode")).toBe("hd");
    await expect(shapes).toHaveCSS("opacity", "0.2");
    await expect(page.getByRole("button", { name: "Round" })).toBeDisabled();
    await expect(slider(page, "Dots (Height)")).toHaveAttribute("aria-disabled", "true");

    await page.getByRole("button", { name: "LED" }).click();
    expect(await field(page, "mode")).toBe("led");
    await expect(shapes).toHaveCSS("opacity", "1");
    // Choosing another shape proves that the row takes clicks again, which its opacity alone would
    // not show.
    await page.getByRole("button", { name: "Heart" }).click();
    expect(await field(page, "type")).toBe("heart");
    await expect(slider(page, "Dots (Height)")).toHaveAttribute("aria-disabled", "false");
  });

  test("switches and choices of effects and controls write their fields", async ({ page }) => {
    await page.getByRole("switch", { name: "Glowing" }).click();
    await page.getByRole("switch", { name: "Mirroring" }).click();
    // Glowing is the bit 1 and mirroring the bit 4, which makes 5. Switching glowing off must take
    // away only its own bit and leave 4.
    expect(await field(page, "effects")).toBe(5);
    await page.getByRole("switch", { name: "Glowing" }).click();
    expect(await field(page, "effects")).toBe(4);

    const orientation = page.getByRole("group", { name: "Orientation" });
    await orientation.getByRole("button", { name: "Portrait" }).click();
    expect(await field(page, "viewOrientation")).toBe(0);
    await expect(orientation.getByRole("button", { name: "Landscape" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );

    const finish = page.getByRole("group", { name: "After each pass" });
    await finish.getByRole("button", { name: "Flash" }).click();
    expect(await field(page, "endEvent")).toBe(3);
    await finish.getByRole("button", { name: "None" }).click();
    expect(await field(page, "endEvent")).toBe(0);
    await expect(finish.getByRole("button", { name: "None" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The second click on the chosen segment takes the choice back, so the field returns to 0, the
    // value of None.
    await finish.getByRole("button", { name: "Vibrate" }).click();
    await finish.getByRole("button", { name: "Vibrate" }).click();
    expect(await field(page, "endEvent")).toBe(0);

    await page.getByRole("switch", { name: "Pause button" }).click();
    await page.getByRole("switch", { name: "Lock button" }).click();
    // Only these two fields are compared. They hold the numbers 1 and 0, not true and false.
    expect(await record(page)).toMatchObject({ showControlPause: 1, showControlLocking: 1 });
    await page.getByRole("switch", { name: "Pause button" }).click();
    expect(await field(page, "showControlPause")).toBe(0);
  });

  test("the background chips write backgroundTyp", async ({ page }) => {
    const tabs = page.getByRole("tablist");
    await tabs.getByRole("tab", { name: "Animation" }).click();
    // The tab is more than a view: choosing it writes the background's kind at once, 2 for the
    // animation and 0 for the color.
    expect(await field(page, "backgroundTyp")).toBe(2);
    await expect(tabs.getByRole("tab", { name: "Animation" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await tabs.getByRole("tab", { name: "Color" }).click();
    expect(await field(page, "backgroundTyp")).toBe(0);
  });

  test("the font sheet writes as its wheels turn", async ({ page }) => {
    // Matches only the start of the button's name, so that the button is found whatever follows
    // it.
    await page.getByRole("button", { name: /^Font family/i }).click();
    const family = page.getByRole("listbox", { name: "Font family" });
    const size = page.getByRole("listbox", { name: "Font size" });
    await expect(family).toBeVisible();
    await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
    await sheetRisen(page);
    await page.screenshot({ path: `${shots}/font-sheet.png` });

    await family.getByRole("option", { name: "Courier New" }).click();
    // Polled, because a click on an option may have to turn the wheel before the value is written.
    await expect.poll(() => field(page, "fontFamily")).toBe("Courier New");
    // The editor behind the sheet follows live.
    await expect(page.locator(".font-button").first()).toHaveText("Courier New");
    await size.getByRole("option", { name: "50 %" }).click();
    await expect.poll(() => field(page, "fontSize")).toBe(50);
    await family.focus();
    // One step down from Courier New is the next option, monospace, so the keyboard writes through
    // the wheel as the click did.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => field(page, "fontFamily")).toBe("monospace");
    await page.getByRole("button", { name: "Done" }).click();
    await expect(family).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Font size/i })).toHaveText("50 %");
    // Done keeps what the wheels have already written; there is nothing left for it to apply.
    expect(await field(page, "fontFamily")).toBe("monospace");
  });

  // The three ways out share one body and must end alike, with the values the sheet was opened
  // with.
  for (const how of ["Cancel", "a tap outside", "Escape"] as const) {
    test(`${how} puts back the family and size the font sheet opened with`, async ({ page }) => {
      await page.getByRole("button", { name: /^Font family/i }).click();
      const family = page.getByRole("listbox", { name: "Font family" });
      const size = page.getByRole("listbox", { name: "Font size" });
      await family.getByRole("option", { name: "Courier New" }).click();
      await size.getByRole("option", { name: "50 %" }).click();
      // Both new values must have reached the record before the sheet is closed. Otherwise the old
      // ones found afterwards could simply mean that nothing had been written yet.
      await expect.poll(() => field(page, "fontSize")).toBe(50);
      await expect.poll(() => field(page, "fontFamily")).toBe("Courier New");
      if (how === "Cancel") await page.getByRole("button", { name: "Cancel" }).click();
      else if (how === "Escape") await page.keyboard.press("Escape");
      else await page.mouse.click(195, 60);
      await expect(family).toHaveCount(0);
      expect(await field(page, "fontFamily")).toBe("Roboto");
      expect(await field(page, "fontSize")).toBe(100);
      await expect(page.getByRole("button", { name: /^Font family/i })).toHaveText("Roboto");
      await expect(page.getByRole("button", { name: /^Font size/i })).toHaveText("100 %");
    });
  }

  test("a family outside the list opens the wheel at Roboto without writing", async ({ page }) => {
    await hooks(page).run((h) => {
      // The wheel has no option for this family, so it must stand somewhere without that place
      // being taken for a choice.
      h.editorState.update((record) => ({ ...record, fontFamily: "Comic Sans" }));
    });
    await page.getByRole("button", { name: /^Font size/i }).click();
    const family = page.getByRole("listbox", { name: "Font family" });
    // The wheel falls back to its first option, index 0. This is only where it stands; the record
    // must keep its own family.
    await expect(family).toHaveAttribute("aria-activedescendant", "font-family-wheel-0");
    // Risen, the sheet has drawn many frames: a scroll of the wheel's opening has been reported.
    await sheetRisen(page);
    // Read once, since a write made by the opening would have arrived by now. Cancel is checked
    // after it, because putting back the wheel's family instead of the record's would also lose
    // the name.
    expect(await field(page, "fontFamily")).toBe("Comic Sans");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(family).toHaveCount(0);
    expect(await field(page, "fontFamily")).toBe("Comic Sans");
  });

  test("reset to default brings every control back and the list to its top", async ({ page }) => {
    await page.getByRole("switch", { name: "Glowing" }).click();
    await page.getByRole("button", { name: "HD" }).click();
    await dragThumb(page, slider(page, "Scrolling Speed"), 1000);
    await page
      .getByRole("group", { name: "Orientation" })
      .getByRole("button", { name: "Portrait" })
      .click();
    const list = page.getByTestId("settings-list");
    // Nothing here scrolls by itself: Playwright brought the lower controls into view in order to
    // use them. The check makes sure that the list has moved, or the 0 after the reset would prove
    // nothing.
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);

    await page.getByRole("button", { name: "Banner actions" }).click();
    await page.getByRole("button", { name: "Reset to Default" }).click();
    // Waits for the reset to reach the record, so that the scroll position can then be read once.
    await expect.poll(() => field(page, "mode")).toBe("led");
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(page.getByRole("switch", { name: "Glowing" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    // The default speed of 50 is shown mirrored, as 166.
    await expect(slider(page, "Scrolling Speed")).toHaveAttribute("aria-valuenow", "166");
    await expect(page.getByRole("button", { name: "LED" })).toHaveAttribute("aria-pressed", "true");
    await expect(
      page.getByRole("group", { name: "Orientation" }).getByRole("button", { name: "Landscape" }),
    ).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator(".message-row__preview")).toHaveText("Your message");
  });

  test("play opens the player full screen and a tap closes it", async ({ page }) => {
    await page.locator(".message-row__preview").click();
    await input(page).fill("Play me");
    await page.getByRole("button", { name: "Play" }).click();
    const player = page.getByTestId("player");
    await expect(player).toBeVisible();
    // Playing released the focus (the editor behind is unrendered: out of the accessibility tree).
    await expect(page.locator(".message-row__input")).not.toBeFocused();
    // The tap comes only after the player is running, so it closes a player at work and not one
    // still starting.
    await waitForRun(page);
    await player.click();
    await expect(player).toHaveCount(0);
    // The text typed just before Play was pressed must survive the player's opening and closing.
    expect(await field(page, "textString")).toBe("Play me");
  });

  test("a stored record without an orientation selects neither segment", async ({ page }) => {
    await hooks(page).run(({ editorState }) => {
      // The value 2 is neither of the two choices. The control must show it as no choice at all
      // instead of falling back to one of them.
      editorState.replaceRecord({ ...editorState.record, viewOrientation: 2 });
    });
    const orientation = page.getByRole("group", { name: "Orientation" });
    for (const name of ["Landscape", "Portrait"]) {
      await expect(orientation.getByRole("button", { name })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    }
  });

  test("screenshot: the editor, upright", async ({ page }) => {
    await page.screenshot({ path: `${shots}/editor-normal.png` });
    await scrollSettingsTo(page, 700);
    await page.screenshot({ path: `${shots}/editor-normal-scrolled.png` });
    // More than the list can scroll; the browser stops at the end.
    await scrollSettingsTo(page, 5000);
    await page.screenshot({ path: `${shots}/editor-normal-end.png` });
    await page.locator(".message-row__preview").click();
    await expect(input(page)).toBeFocused();
    await expect(scrim(page)).toBeVisible();
    // The scrim is visible before it has finished fading in, so the picture waits for the page to
    // come to rest.
    await animationsSettled(page.locator("body"));
    await page.screenshot({ path: `${shots}/editor-editing.png` });
  });
});

test.describe("editor, touch", () => {
  test.use({ hasTouch: true });
  test.beforeEach(async ({ page }) => openEditor(page));

  test("a finger scrolling the settings fades the tab bar until the scroll ends", async ({
    page,
  }) => {
    const bar = page.locator("nav.tab-bar"); // hidden from the accessibility tree while faded
    const list = page.getByTestId("settings-list");
    // Touches are sent through the browser's debugging protocol, which Playwright offers for
    // Chromium only. They scroll the list natively, as a real finger does.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: y === undefined ? [] : [{ x: 200, y }],
      });
    await touch("touchStart", 650);
    // Fifteen moves of 20 carry the finger from 650 up to 350, 300 in all.
    for (let i = 1; i <= 15; i++) {
      await touch("touchMove", 650 - i * 20);
      // One move a frame, as a finger reports them.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // Checked while the finger is still down: the bar must stay faded for as long as the scroll
    // lasts, and come back only after the lift.
    await expect(bar).toHaveAttribute("data-hidden", "true");
    await expect(page.locator(".settings-list__thumb")).toHaveAttribute("data-visible", "true");
    await touch("touchEnd");
    await expect(bar).toHaveAttribute("data-hidden", "false");
    await expect(page.locator(".settings-list__thumb")).toHaveAttribute("data-visible", "false");
    // Less than the finger's 300, because the browser may use up the first part of the movement in
    // telling a scroll from a tap.
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
  });
});

test.describe("editor, wide", () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test.beforeEach(async ({ page }) => openEditor(page));

  test("hides the caption and makes the strip 34 high", async ({ page }) => {
    // Exact, because "Your message" contains the same word and would be found too.
    await expect(page.getByText("Message", { exact: true })).toHaveCount(0);
    const strip = await page.locator(".style-strip").boundingBox();
    expect(strip?.height).toBe(34);
    // The same page is turned upright without a reload, so the layout has to follow the new size
    // by itself.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByText("Message", { exact: true })).toBeVisible();
    // Polled, since the new height of 60 need not be there as soon as the caption is.
    await expect
      .poll(async () => (await page.locator(".style-strip").boundingBox())?.height)
      .toBe(60);
  });

  test("a slider still works in the wide layout", async ({ page }) => {
    const dots = slider(page, "Dots (Height)");
    const step = (await trackWidth(dots)) / 36;
    // Six steps down from the default 28 give 22. The step is worked out from the track's width in
    // this layout, which differs from the upright one.
    await dragThumb(page, dots, -step * 6);
    expect(await field(page, "dotSize")).toBe(22);
  });

  test("screenshot: the editor, wide", async ({ page }) => {
    await page.screenshot({ path: `${shots}/editor-wide.png` });
  });
});
