/*
 * Checks that the visible controls of the editor, its sheets and the Info tab can be tapped
 * anywhere in a 44 × 44 px square. The measuring runs entirely inside the page and returns the
 * controls that fail, so the tests expect an empty list and a failure prints names, sizes and
 * offsets. Each test first brings the page into the state it wants, by opening a tab or sheet or
 * by changing the window or font size, because only controls shown at that moment are measured.
 * One test checks instead that a tap on a label reaches its switch.
 */
import { expect, type Page, test } from "@playwright/test";
import { animationsSettled } from "./helpers/settled";

interface Miss {
  name: string;
  width: number;
  height: number;
  /** Offsets from the control's centre where a tap lands on something else. */
  misses: string[];
}

/**
 * Every visible button, switch, tab and slider thumb, each scrolled into view: a tap anywhere in the 44 × 44
 * square around its centre must land on it (measured with elementFromPoint, not its box).
 */
function missedTaps(page: Page, within = "body"): Promise<Miss[]> {
  return page.evaluate(async (root) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const selector = "button, [role=switch], [role=tab], [role=button], [role=slider], a[href]";
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (element.closest("[inert], [aria-hidden=true]")) return false;
      const style = getComputedStyle(element);
      // A dimmed, inert control (a blinking slider while blinking is off) takes no tap at all.
      if (style.pointerEvents === "none") return false;
      // Visibility is inherited, so a hidden ancestor shows up here. Opacity is not, so only the
      // element's own value counts.
      return style.visibility !== "hidden" && Number(style.opacity) > 0;
    };
    // Sheets slide in: measure once every transition and finite animation has ended.
    const settled = () =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    // Endless animations are left out because their `finished` promise would not resolve and the
    // wait would hang. A cancelled animation rejects that promise, hence the catch.
    await settled();
    const found: Miss[] = [];
    // A root that matches nothing gives an empty result, the same as when every control passes.
    // Callers therefore wait for the content to be there before they measure it.
    for (const element of document.querySelector(root)?.querySelectorAll(selector) ?? []) {
      if (!shown(element)) continue;
      element.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      // One frame is let through after the scroll, so that anything reacting to it has run before
      // the box is read.
      await frame();
      const box = element.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // The first, middle and last whole pixels of a 44 × 44 square centred on the control.
      const left = Math.round(cx - 22);
      const top = Math.round(cy - 22);
      const misses: string[] = [];
      // Nine points are tried. For a centre at (100, 60) they are x = 78, 100, 121 and y = 38, 60,
      // 81.
      for (const x of [left, Math.round(cx), left + 43]) {
        for (const y of [top, Math.round(cy), top + 43]) {
          const hit = document.elementFromPoint(x, y);
          // `contains` is true for the element itself and for what is inside it, so an icon in a
          // button counts as the button. A point outside the viewport gives null and counts as a
          // miss.
          if (!hit || !element.contains(hit)) {
            misses.push(`${x - cx},${y - cy}:${hit?.className ?? ""}`);
          }
        }
      }
      if (misses.length > 0) {
        const name =
          element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName;
        found.push({ name, width: box.width, height: box.height, misses });
      }
    }
    return found;
  }, within);
}

async function openEditor(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Your message").first()).toBeVisible();
}

test.describe("reach at 390 × 844", () => {
  test("the editor: every control, the animation tab's too", async ({ page }) => {
    await openEditor(page);
    expect(await missedTaps(page)).toEqual([]);
    await page.getByRole("tab", { name: "Animation" }).click();
    await expect(page.getByRole("button", { name: "Love", exact: true })).toBeVisible();
    expect(await missedTaps(page, ".background-content")).toEqual([]);
  });

  test("the saved banners sheet and the Info tab", async ({ page }) => {
    await openEditor(page);
    await page.getByRole("button", { name: "Banner actions" }).click();
    await page.getByRole("button", { name: "Save as Template" }).click();
    await page.getByRole("button", { name: "Saved banners" }).click();
    await expect(page.getByRole("button", { name: "Edit" })).toBeEnabled();
    // Measured once the sheet has risen: it is open and its slide has ended.
    const sheet = page.getByRole("dialog", { name: "Saved Banners" });
    await expect(sheet).toHaveAttribute("data-state", "open");
    await animationsSettled(sheet);
    expect(await missedTaps(page, ".saved-sheet")).toEqual([]);
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the whole page is measured, or elementFromPoint would find
    // it in place of the controls beneath.
    await expect(page.locator(".saved-sheet")).toHaveCount(0);
    await page.getByRole("button", { name: "Info" }).click();
    await expect(page.getByRole("button", { name: "Privacy Policy" })).toBeVisible();
    expect(await missedTaps(page)).toEqual([]);
  });

  test("the banner actions sheet and the font sheet", async ({ page }) => {
    await openEditor(page);
    await page.getByRole("button", { name: "Banner actions" }).click();
    await expect(page.getByRole("button", { name: "Reset to Default" })).toBeVisible();
    expect(await missedTaps(page, ".action-sheet")).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.locator(".action-sheet")).toHaveCount(0);
    await page.getByRole("button", { name: /^Font family/i }).click();
    await expect(page.getByRole("button", { name: "Done" })).toBeVisible();
    expect(await missedTaps(page, ".action-sheet")).toEqual([]);
  });

  test("a tap on a switch row's label toggles its switch", async ({ page }) => {
    await openEditor(page);
    const glowing = page.getByRole("switch", { name: "Glowing" });
    await expect(glowing).toHaveAttribute("aria-checked", "false");
    await page.locator("label.row-label", { hasText: "Glowing" }).click();
    await expect(glowing).toHaveAttribute("aria-checked", "true");
    await page.locator("label.row-label", { hasText: "Glowing" }).click();
    await expect(glowing).toHaveAttribute("aria-checked", "false");
  });
});

test.describe("reach at 844 × 390", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the wide style strip, drawn 34 high, takes taps 44 high", async ({ page }) => {
    await openEditor(page);
    // Pins the drawn height, so the next check means something: a control centred in a 34 px strip
    // has to take taps 5 px above and below it.
    await expect(page.locator(".style-strip")).toHaveCSS("height", "34px");
    await page.screenshot({ path: "/tmp/reach-shots/wide-editor.png" });
    expect(await missedTaps(page, ".message-header")).toEqual([]);
  });
});

test.describe("reach at 200 % zoom on a phone (195 × 422 CSS px)", () => {
  // Half of 390 × 844 in CSS pixels, at a factor of 2, fills the same 390 × 844 device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test("every control of the editor still takes taps 44 × 44", async ({ page }) => {
    await openEditor(page);
    expect(await missedTaps(page)).toEqual([]);
  });
});

test.describe("reach with a 32 px default font size", () => {
  test("every control of the editor still takes taps 44 × 44", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Sent before the editor opens, so that its first layout already uses the larger font. CDP
    // sessions exist only in Chromium.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 32 } });
    await openEditor(page);
    // Proves that the larger default has reached the page. Without it the measurement could pass
    // at the ordinary size.
    await expect(page.locator(".row-label").first()).toHaveCSS("font-size", "26px");
    expect(await missedTaps(page)).toEqual([]);
  });
});
