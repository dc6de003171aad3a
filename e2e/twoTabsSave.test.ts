// Two pages of the app saving at the same time: every banner each page was told is saved is
// in the list a fresh page reads.
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

const perPage = 500;

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("textbox", { name: "Message" })).toBeVisible();
  await hooks(page).ready("savedBannersStorage", "editorState");
  await hooks(page).run((h) => h.savedBannersStorage().loaded);
}

/** Adds `perPage` banners named `${name} ${i}`, each 0–15 ms after the one before; the count
 * of those the page was told are stored. */
function addMany(page: Page, name: string): Promise<number> {
  return hooks(page).run(
    async (h, { name, count }) => {
      const storage = h.savedBannersStorage();
      const saves: Promise<boolean>[] = [];
      for (let i = 0; i < count; i++) {
        saves.push(storage.addBanner({ ...h.editorState.record, textString: `${name} ${i}` }));
        // The gaps run through 0..15 ms in a fixed scramble, so both pages' saves interleave.
        const gap = (i * 7) % 16;
        await new Promise((resolve) => setTimeout(resolve, gap));
      }
      return (await Promise.all(saves)).filter(Boolean).length;
    },
    { name, count: perPage },
  );
}

test("two pages adding 500 banners each at 0–15 ms spacing store all 1,000", async ({
  context,
}) => {
  test.setTimeout(180_000);
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) await openApp(page);
  const told = await Promise.all(pages.map((page, i) => addMany(page, `Tab ${i}`)));
  expect(told).toEqual([perPage, perPage]);

  const fresh = await context.newPage();
  await openApp(fresh);
  const texts = await hooks(fresh).run((h) =>
    h.savedBannersStorage().banners.map((banner) => banner.textString),
  );
  const expected = pages.flatMap((_, tab) =>
    Array.from({ length: perPage }, (_, i) => `Tab ${tab} ${i}`),
  );
  const lost = expected.filter((text) => !texts.includes(text));
  expect({ stored: texts.length, lost: lost.length }).toEqual({ stored: 2 * perPage, lost: 0 });
});
