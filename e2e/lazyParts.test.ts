// The first screen needs only the start-up files: every lazy chunk can be refused and the screen
// still looks the same; only the device language's message set is fetched besides English.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";

const dist = resolve(process.env.E2E_DIST ?? "dist-e2e");

/** The chunks a chunk imports statically (`import"./x.js"`, `import{a}from"./x.js"`). */
function staticImports(path: string): string[] {
  const code = readFileSync(join(dist, path), "utf8");
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)].map(
    (match) => `assets/${match[1]}`,
  );
}

/**
 * Every script of the build the first screen does not need: all but the page's own script, the
 * test build's hooks (awaited before the first render) and what those import statically.
 */
function lazyChunks(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const scripts = readdirSync(join(dist, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => `assets/${name}`);
  const startUp = new Set([
    ...[...html.matchAll(/src="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? ""),
    ...scripts.filter((path) => path.startsWith("assets/e2eHooks-")),
  ]);
  for (const path of startUp) for (const imported of staticImports(path)) startUp.add(imported);
  return scripts.filter((path) => !startUp.has(path));
}

/** Loads the app with the service worker kept out, and waits for its first screen and fonts. */
async function firstScreen(context: BrowserContext, refuseLazy: boolean) {
  const page = await context.newPage();
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname.slice(1)));
  const lazy = new Set(lazyChunks());
  if (refuseLazy) {
    await page.route(
      (url) => lazy.has(url.pathname.slice(1)),
      (route) => route.abort(),
    );
  }
  await page.goto("/");
  await expect(page.locator("textarea")).not.toHaveValue("");
  await page.evaluate(() => document.fonts.ready);
  return { page, requested, lazy };
}

async function settledShot(page: Page): Promise<Buffer> {
  // A banner's pass repeats for ever (it never finishes): only what ends is waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished),
    ),
  );
  // The live preview is masked: it moves, so two loads never show it at the same moment.
  return page.screenshot({ mask: [page.getByTestId("led-preview")] });
}

test.describe("start-up", () => {
  test.use({ serviceWorkers: "block" });

  test("the first screen renders with every lazy chunk refused, and looks as with them", async ({
    context,
  }) => {
    expect(lazyChunks().length).toBeGreaterThan(10);
    const refused = await firstScreen(context, true);
    await expect(refused.page.getByRole("heading", { name: "Banner Background" })).toBeVisible();
    await expect(
      refused.page.getByRole("navigation").getByRole("button", { name: "Info" }),
    ).toBeVisible();
    const withoutLazy = await settledShot(refused.page);
    const full = await firstScreen(context, false);
    // Wait until the idle prefetch has fetched the lazy chunks, so they are really there.
    await expect
      .poll(() => full.requested.filter((path) => full.lazy.has(path)).length, {
        timeout: 60_000,
      })
      .toBeGreaterThan(5);
    expect(withoutLazy.equals(await settledShot(full.page))).toBe(true);
  });

  test("a part that cannot be loaded says so, and loads at the next use", async ({ context }) => {
    let refuse = true;
    const lazy = new Set(lazyChunks());
    await context.route(
      (url) => lazy.has(url.pathname.slice(1)),
      (route) => (refuse ? route.abort() : route.continue()),
    );
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator("textarea")).not.toHaveValue("");
    await page.getByRole("button", { name: "Saved banners" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "This part of the app could not be loaded. Please try again.",
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    refuse = false;
    await page.getByRole("button", { name: "Saved banners" }).click();
    await expect(page.getByRole("dialog", { name: "Saved Banners" })).toBeVisible();
  });

  for (const [width, height] of [
    [390, 844],
    [844, 390],
  ] as const) {
    test(`the page's own shell paints the app bar before any script, where the editor draws it (${width} × ${height})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        serviceWorkers: "block",
      });
      const editor = await context.newPage();
      await editor.goto("/");
      await expect(editor.locator("textarea")).not.toHaveValue("");
      const buttons = ["Saved banners", "Banner actions"].map((name) =>
        editor.getByRole("banner").getByRole("button", { name }),
      );
      const clips = await Promise.all(buttons.map((button) => button.boundingBox()));
      const shell = await context.newPage();
      await shell.route(/\.js$/, (route) => route.abort());
      await shell.goto("/");
      await expect(shell.locator(".app-shell svg")).toHaveCount(2);
      for (const clip of clips) {
        if (!clip) throw new Error("no app bar button");
        const [drawn, shown] = await Promise.all(
          [editor, shell].map((page) => page.screenshot({ clip })),
        );
        expect(shown?.equals(drawn as Buffer)).toBe(true);
      }
      await context.close();
    });
  }

  for (const shown of [true, false]) {
    test(`the first screen lays out once: nothing shifts while it starts (preview ${shown ? "shown" : "hidden"})`, async ({
      context,
    }) => {
      await context.addInitScript((hide) => {
        if (hide) localStorage.setItem("showLedPreview", "0");
        const shifts: number[] = [];
        (window as unknown as { __shifts: number[] }).__shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: "layout-shift", buffered: true });
      }, !shown);
      const { page } = await firstScreen(context, false);
      await expect(page.getByRole("button", { name: "Live preview" })).toHaveAttribute(
        "aria-pressed",
        String(shown),
      );
      if (shown) {
        await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
      }
      // Two frames on, every shift of the start-up has been reported.
      await page.evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
          ),
      );
      expect(
        await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
      ).toEqual([]);
    });
  }

  for (const [locale, title, set] of [
    ["en-US", "Banner Background", null],
    ["de-DE", "Banner Hintergrund", "de"],
    ["pt-PT", "Fundo do banner", "pt"],
  ] as const) {
    test(`${locale} fetches only its own message set`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      const { page, requested } = await firstScreen(context, false);
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      const sets = requested.filter((path) => /^assets\/messages-/.test(path));
      const expected =
        set === null
          ? []
          : locale === "pt-PT"
            ? ["messages-pt", "messages-ptPT"]
            : [`messages-${set}`];
      expect(sets.map((path) => path.replace(/^assets\/(messages-\w+)-.*$/, "$1")).sort()).toEqual(
        expected,
      );
      await context.close();
    });
  }
});
