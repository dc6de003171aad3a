import type { Locator, Page } from "@playwright/test";

/**
 * Drags a slider's thumb by dx pixels with the mouse, in small steps; `during` runs before the
 * finger lifts. The thumb is first scrolled to the middle, clear of the message header that
 * floats over the top of the settings list.
 */
export async function dragThumb(
  page: Page,
  thumb: Locator,
  dx: number,
  during?: () => Promise<void>,
): Promise<void> {
  await thumb.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await thumb.boundingBox();
  if (!box) throw new Error("thumb not visible");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await during?.();
  await page.mouse.up();
}
