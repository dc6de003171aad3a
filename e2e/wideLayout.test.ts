// Landscape phones, tablets and desktops have no tab bar below: a rail at the start edge leads to
// Info, its documents and the install offer, and back to the editor.
import { expect, test } from "@playwright/test";

const sizes = [
  ["desktop", 1280, 800],
  ["landscape phone", 844, 390],
] as const;

for (const [name, width, height] of sizes) {
  test.describe(`${name}, ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the rail leads to Info and its documents, and back to the editor", async ({ page }) => {
      await page.goto("/");
      const rail = page.getByRole("navigation");
      await expect(page.locator("nav.tab-bar--rail")).toBeVisible();
      const info = rail.getByRole("button", { name: "Info" });
      const editor = rail.getByRole("button", { name: "Banner-Editor" });
      await expect(editor).toHaveAttribute("aria-current", "page");
      // The rail takes no room from the editor's controls: the app bar begins after it.
      const railBox = await page.locator("nav.tab-bar--rail").boundingBox();
      const barBox = await page.locator(".editor__app-bar").boundingBox();
      expect(railBox && barBox && barBox.x >= railBox.x + railBox.width).toBe(true);
      for (const box of [await info.boundingBox(), await editor.boundingBox()]) {
        expect(box?.width).toBeGreaterThanOrEqual(44);
        expect(box?.height).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: `/tmp/wide-layout/${name}-editor.png` });

      await info.click();
      await expect(info).toHaveAttribute("aria-current", "page");
      await expect(page.getByRole("heading", { name: "Contact via Instagram" })).toBeVisible();
      const privacy = page.getByRole("button", { name: "Privacy Policy" });
      await privacy.scrollIntoViewIfNeeded();
      await privacy.click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.screenshot({ path: `/tmp/wide-layout/${name}-info.png` });

      await editor.click();
      await expect(editor).toHaveAttribute("aria-current", "page");
      await expect(page.locator(".message-row__preview")).toBeVisible();
    });
  });
}
