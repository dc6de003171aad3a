import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadApp, openPlayer } from "./helpers/player";
import { animationsSettled } from "./helpers/settled";

/** axe's whole rule set, as shipped: nothing is switched off. */
async function violations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(" ")}`,
    ),
  );
}

async function settledDialog(page: Page, name?: string): Promise<Locator> {
  const dialog = page.getByRole("dialog", name ? { name } : {});
  await expect(dialog).toBeVisible();
  await animationsSettled(dialog);
  return dialog;
}

async function saveTemplate(page: Page, text: string): Promise<void> {
  const input = page.getByRole("textbox", { name: "Message" });
  await input.focus();
  await input.fill(text);
  await input.press("Escape");
  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Save as Template" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
  // Its toast has gone: each screen is checked as it stands on its own.
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 15_000 });
}

const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "landscape", width: 844, height: 390 },
  { name: "desktop", width: 1280, height: 800 },
];

for (const size of sizes) {
  test.describe(`axe at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the editor and every sheet it opens", async ({ page }) => {
      const found: string[] = [];
      await page.goto("/");
      await expect(page.getByRole("textbox", { name: "Message" })).toBeVisible();
      found.push(...(await violations(page, "editor")));

      await page.getByRole("button", { name: "Banner actions" }).click();
      await settledDialog(page);
      found.push(...(await violations(page, "banner actions")));
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("button", { name: /^Font family/i }).click();
      await settledDialog(page);
      found.push(...(await violations(page, "font sheet")));
      await page.getByRole("button", { name: "Done" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("button", { name: "Banner actions" }).click();
      await page.getByRole("button", { name: "Send as Link" }).click();
      const link = await settledDialog(page, "Send as Link");
      await expect(link.getByTestId("send-link")).toHaveAttribute("data-ready", "true");
      found.push(...(await violations(page, "send as link")));
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("button", { name: "Saved banners" }).click();
      const empty = await settledDialog(page, "Saved Banners");
      await expect(empty.getByRole("button", { name: "Edit" })).toBeDisabled();
      found.push(...(await violations(page, "saved list, empty")));
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await saveTemplate(page, "First");
      await saveTemplate(page, "Second");
      await page.getByRole("button", { name: "Saved banners" }).click();
      const full = await settledDialog(page, "Saved Banners");
      await expect(full.getByTestId("saved-banner")).toHaveCount(2);
      found.push(...(await violations(page, "saved list, full")));
      await full.getByRole("button", { name: "Edit" }).click();
      await expect(full.getByTestId("saved-banner").first()).toHaveAttribute(
        "data-editing",
        "true",
      );
      await animationsSettled(full);
      found.push(...(await violations(page, "saved list, edit mode")));

      expect(found).toEqual([]);
    });

    test("Info and a document", async ({ page }) => {
      // External pages are answered locally: the test machine has no network.
      await page
        .context()
        .route(/^https:\/\/(example\.org|www\.instagram\.com)\//, (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>external</title>" }),
        );
      const found: string[] = [];
      // Info is opened from the portrait tab bar, then the window takes the size under test.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto("/");
      await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
      await page.setViewportSize({ width: size.width, height: size.height });
      await expect(page.getByRole("button", { name: "Privacy Policy" })).toBeVisible();
      found.push(...(await violations(page, "info")));

      await page.getByRole("button", { name: "Privacy Policy" }).click();
      const document = page.getByRole("dialog");
      await expect(
        document.frameLocator("iframe").getByRole("heading", { name: "Privacy Policy" }),
      ).toBeVisible();
      await animationsSettled(document);
      found.push(...(await violations(page, "document")));

      expect(found).toEqual([]);
    });

    test("the player, paused and locked", async ({ page }) => {
      const found: string[] = [];
      const player = page.getByTestId("player");
      await loadApp(page);
      await openPlayer(page, { showControlPause: 1, showControlLocking: 1 });
      await player.getByRole("button", { name: "Pause" }).click();
      await expect(player.getByRole("button", { name: "Play" })).toBeVisible();
      found.push(...(await violations(page, "player, paused")));
      await player.getByRole("button", { name: "Lock" }).click();
      await expect(player.getByRole("button", { name: "Unlock" })).toBeVisible();
      found.push(...(await violations(page, "player, locked")));
      expect(found).toEqual([]);
    });
  });
}

test.describe("axe with the text enlarged", () => {
  test("the editor at 200 % zoom on a phone and with a 32 px default font size", async ({
    browser,
  }) => {
    const found: string[] = [];
    for (const [name, viewport, fontSize] of [
      ["200 % zoom", { width: 195, height: 422 }, 16],
      ["32 px text", { width: 390, height: 844 }, 32],
    ] as const) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize, fixed: fontSize } });
      await page.goto("/");
      await expect(page.getByRole("textbox", { name: "Message" })).toBeVisible();
      found.push(...(await violations(page, `editor, ${name}`)));
      await page.getByRole("button", { name: "Banner actions" }).click();
      await settledDialog(page);
      found.push(...(await violations(page, `banner actions, ${name}`)));
      await context.close();
    }
    expect(found).toEqual([]);
  });
});
