/*
 * Swatches are pressed and sliders dragged in the running editor, and its state is then read in
 * two ways: record gives the stored fields, control the value that an editor control holds. The
 * stored colour string can differ from that value, since swatches leave it alone and a slider
 * writes it on release. The drag tests therefore compare it with the control's colour put through
 * hex. Each test loads the page anew, because the expected #01A2D9 and hue 195 are the values the
 * editor starts with.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { EditorControls } from "../src/editor/editorState";
import { hooks } from "./helpers/hooks";
import { animationsSettled } from "./helpers/settled";
import { dragThumb } from "./helpers/slider";

/**
 * Returns a copy taken at the moment of the call, so it must be read again after every action.
 */
function record(page: Page) {
  return hooks(page).run((h) => h.editorState.record);
}

/**
 * The name is typed by the editor's own controls; a control that is absent gives undefined instead
 * of throwing.
 */
function control<Name extends keyof EditorControls>(page: Page, name: Name) {
  return hooks(page).run((h, key) => h.editorState.controls[key]?.value, name);
}

/** The stored form of an opaque colour: "#" and six upper-case hex digits. */
function hex(argb: number): string {
  // The mask drops the alpha byte, and the padding keeps leading zeros: 0xFF00A2DA leaves "a2da",
  // which becomes #00A2DA.
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** The swatches that carry the accent frame, by their colour. */
async function framed(strip: Locator): Promise<string[]> {
  return strip
    .locator('[role="radio"][aria-checked="true"]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
}

test.describe("colour pickers", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Your message").first()).toBeVisible();
  });

  test("a text swatch sets hue and brightness, frames itself and keeps the colour string", async ({
    page,
  }) => {
    const strip = page.getByRole("radiogroup", { name: "Text color swatches" });
    await strip.evaluate((element) => element.scrollIntoView({ block: "center" }));
    expect(await framed(strip)).toEqual([]); // the default 0xFF1AC6FF is no swatch

    await strip.getByRole("radio", { name: "Color #FFFFFF" }).click();
    // White is stored as hue 0 at brightness 200, while the string still holds its starting value.
    expect(await record(page)).toMatchObject({
      textColorDegree: 0,
      textColorBrightness: 200,
      textColor: "#01A2D9",
    });
    expect(await framed(strip)).toEqual(["Color #FFFFFF"]);

    await strip.getByRole("radio", { name: "Color #000000" }).click();
    expect(await record(page)).toMatchObject({ textColorBrightness: 0, textColor: "#01A2D9" });
    expect(await framed(strip)).toEqual(["Color #000000"]);
    await animationsSettled(strip); // the frame has faded over
    await page.screenshot({ path: "/tmp/editorb-shots/color-picker.png" });
  });

  test("a hue drag writes the colour string only when the finger lifts", async ({ page }) => {
    const strip = page.getByRole("radiogroup", { name: "Text color swatches" });
    await strip.scrollIntoViewIfNeeded();
    // Starting at red makes the check for a hue above 0 mean something; the initial 195 would pass
    // it without any movement.
    await strip.getByRole("radio", { name: "Color #FF0000" }).click();
    const thumb = page.getByRole("slider", { name: "Text color hue" });

    await dragThumb(page, thumb, 45, async () => {
      const during = await record(page);
      // Halfway through the drag the hue has already changed in the record, but the string has
      // not.
      expect(during.textColorDegree).toBeGreaterThan(0);
      expect(during.textColor).toBe("#01A2D9");
    });
    const after = await record(page);
    const colour = (await control(page, "textColor")) as number;
    expect(after.textColor).toBe(hex(colour));
    expect(after.textColor).not.toBe("#FF0000");
    // Only a swatch of exactly the new colour could still be framed.
    for (const label of await framed(strip)) expect(label).toBe(`Color ${hex(colour)}`);
  });

  test("a brightness drag follows the same rule", async ({ page }) => {
    const thumb = page.getByRole("slider", { name: "Text color brightness" });
    await dragThumb(page, thumb, -30, async () => {
      expect((await record(page)).textColor).toBe("#01A2D9");
    });
    const after = await record(page);
    expect(after.textColorBrightness).toBeLessThan(110);
    expect(after.textColor).toBe(hex((await control(page, "textColor")) as number));
  });

  test("pressing a thumb without moving it rewrites no colour string", async ({ page }) => {
    const thumb = page.getByRole("slider", { name: "Text color hue" });
    // A distance of 0 is a press and a release. Had the release written the string, it would now
    // be #1AC6FF, the default colour through hex.
    await dragThumb(page, thumb, 0);
    expect(await record(page)).toMatchObject({ textColorDegree: 195, textColor: "#01A2D9" });
  });

  test("a background swatch ends the animated background", async ({ page }) => {
    const card = page.getByRole("region", { name: "Banner Background" });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole("tab", { name: "Animation" }).click();
    await card.locator('button[data-animation="c0d3a4dfcb8d0a6cf5880d31020d2609"]').click();
    expect(await record(page)).toMatchObject({
      backgroundAnimation: "c0d3a4dfcb8d0a6cf5880d31020d2609",
      backgroundColor: "#00ffff",
    });
    // The brightness is stored unrounded: 200 * 41.5 / 255 is about 32.549, compared to six
    // decimals.
    expect((await record(page)).backgroundColorBrightness).toBeCloseTo((200 * 41.5) / 255, 6);

    // The exact match keeps other tabs whose names contain "Color" from being picked.
    await card.getByRole("tab", { name: "Color", exact: true }).click();
    const strip = card.getByRole("radiogroup", { name: "Background color swatches" });
    expect(await framed(strip)).toEqual([]); // an animation frames no swatch
    await strip.getByRole("radio", { name: "Color #00A2DA" }).click();
    // The animation is cleared, but the colour string it set stays, although the swatch is
    // #00A2DA.
    expect(await record(page)).toMatchObject({
      backgroundAnimation: "",
      backgroundColor: "#00ffff",
    });
    // The control must be emptied along with the record, or the two would disagree about the
    // background.
    expect(await control(page, "backgroundAnimation")).toBe("");
    expect(await framed(strip)).toEqual(["Color #00A2DA"]);
  });
});
