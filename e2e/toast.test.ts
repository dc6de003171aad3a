// A toast's box is opaque: nothing behind it shows through its text.
import { expect, test } from "@playwright/test";

test("the toast's box hides what lies behind it", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Your message").first()).toBeVisible();
  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Save as Template" }).click();
  const box = page.locator('[role="status"] .toast__box');
  await expect(box).toBeVisible();
  const look = await box.evaluate((element) => {
    const probe = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    // The canvas reads any CSS colour back as #rrggbb when opaque, rgba(…) when not.
    probe.fillStyle = getComputedStyle(element).backgroundColor;
    return String(probe.fillStyle);
  });
  expect(look).toMatch(/^#[0-9a-f]{6}$/);
});
