import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { animationsSettled } from "./helpers/settled";
import { storedBanners } from "./helpers/stored";

const title = 'What do you want to do with this "Lumatik" presentation?';

async function openActions(page: Page) {
  await page.getByRole("button", { name: "Banner actions" }).click();
  const sheet = page.getByRole("dialog", { name: title });
  await expect(sheet).toBeVisible();
  // Opened, the sheet slides up; only once it stands does a tap beside it close it.
  await expect(sheet).toHaveAttribute("data-state", "open");
  await animationsSettled(sheet);
  return sheet;
}

test.describe("banner actions", () => {
  test("lists the actions under the title, reset in red, and Cancel apart", async ({ page }) => {
    await page.goto("/");
    const sheet = await openActions(page);
    const actions = sheet.getByRole("button");
    await expect(actions).toHaveText([
      "Reset to Default",
      "Save as Template",
      "Save as animated GIF",
      "Send as animated GIF",
      "Save as Movie",
      "Send as Movie",
      "Send as Link",
      "Banner Wall",
      "Cancel",
    ]);
    const colours = await actions.evaluateAll((buttons) =>
      buttons.map((button) => getComputedStyle(button).color),
    );
    const accent = "rgb(0, 162, 218)";
    expect(colours).toEqual(["rgb(255, 79, 69)", ...Array(8).fill(accent)]);
    const weights = await actions.evaluateAll((buttons) =>
      buttons.map((button) => getComputedStyle(button).fontWeight),
    );
    expect(weights).toEqual([...Array(8).fill("400"), "700"]);
    await page.screenshot({ path: "/tmp/editorb-shots/action-sheet.png" });

    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(sheet).toBeHidden();
  });

  test("the scrim closes the sheet", async ({ page }) => {
    await page.goto("/");
    await openActions(page);
    await page.mouse.click(195, 60);
    await expect(page.getByRole("dialog")).toBeHidden();
  });

  test("on a wide screen each part is at most 400 wide and centred", async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto("/");
    const sheet = await openActions(page);
    for (const name of ["Reset to Default", "Cancel"]) {
      const box = await sheet.getByRole("button", { name }).boundingBox();
      expect(box?.width).toBe(400);
      expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(422, 0);
    }
    await page.screenshot({ path: "/tmp/editorb-shots/action-sheet-wide.png" });
  });

  test("save as template stores the banner and confirms with a toast", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Your message").first()).toBeVisible();
    // The toast's life is timed in the page, so a busy machine cannot make the test miss it.
    const shownFor = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let shownAt = 0;
          new MutationObserver(() => {
            const toast = [...document.querySelectorAll('[role="status"]')].find((element) =>
              element.textContent?.includes("The banner was saved successfully."),
            );
            if (toast && !shownAt) shownAt = performance.now();
            if (!toast && shownAt) resolve(performance.now() - shownAt);
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    const sheet = await openActions(page);
    await sheet.getByRole("button", { name: "Save as Template" }).click();
    await expect(sheet).toBeHidden();
    const toast = page
      .getByRole("status")
      .filter({ hasText: "The banner was saved successfully." });
    await expect(toast).toBeVisible();
    const box = await toast.locator(".toast__box").boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(422, -1);
    expect(await storedBanners(page)).toHaveLength(1);
    // 750 ms in, 2 s shown, then the fade.
    const lifetime = await shownFor;
    expect(lifetime).toBeGreaterThanOrEqual(2750);
    expect(lifetime).toBeLessThan(5000);
  });

  test("reset to default replaces the banner and keeps the saved list", async ({ page }) => {
    await page.goto("/");
    const input = page.getByRole("textbox", { name: "Message" });
    await expect(input).toHaveValue("Your message");
    await (await openActions(page)).getByRole("button", { name: "Save as Template" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    const before = await storedBanners(page);

    await input.focus();

    await input.fill("Changed");
    await input.press("Escape");
    const bold = page.getByRole("button", { name: "Bold" });
    await bold.click();
    await expect(bold).toHaveAttribute("aria-pressed", "true");
    const strip = page.getByRole("radiogroup", { name: "Text color swatches" });
    await strip.getByRole("radio", { name: "Color #FF0000" }).click();
    await expect(strip.getByRole("radio", { name: "Color #FF0000" })).toHaveAttribute(
      "aria-checked",
      "true",
    );

    await (await openActions(page)).getByRole("button", { name: "Reset to Default" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(input).toHaveValue("Your message");
    await expect(bold).toHaveAttribute("aria-pressed", "false");
    await expect(strip.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
    const record = await hooks(page).run((h) => h.editorState.record);
    expect(record).toMatchObject({
      textString: "Your message",
      textDecoration: 4,
      textColorDegree: 195,
      textColorBrightness: 110,
      effects: 0,
      endEvent: 1,
    });
    expect(await storedBanners(page)).toEqual(before);
  });
});
