/*
 * Checks the app's frame around its pages: the navigation in portrait and landscape, the state
 * kept when switching tabs, the theme, the scroll bars, the server's headers and the choice of
 * language. Each test loads what it needs and shares nothing with the others. Most use the
 * standard page, while those that need touch, visible scroll bars or another locale make their own
 * context or browser and close it at the end.
 */
import { expect, test } from "@playwright/test";

test.describe("tab shell", () => {
  test("portrait shows both tabs below; landscape shows them in a rail", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByRole("navigation");
    await expect(bar.getByRole("button", { name: "Banner-Editor" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Info" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Banner-Editor" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    // The window is resized without a reload, so the layout has to change in the running page, and
    // the current tab must survive the way there and back.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator("nav.tab-bar--rail")).toBeVisible();
    await expect(bar.getByRole("button", { name: "Info" })).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar.getByRole("button", { name: "Banner-Editor" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  test("switching tabs keeps each page's state and scroll position", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByRole("navigation");
    await page.locator(".message-row__preview").click();
    await page.getByRole("textbox", { name: "Message" }).fill("Hello shell");
    await page.getByTestId("editor-scrim").click({ position: { x: 200, y: 600 } });
    const list = page.getByTestId("settings-list");
    // scrollTop is clamped to the content, so the list must be at least 400 px taller than its box
    // for the exact value to be read back later.
    await list.evaluate((element) => element.scrollTo({ top: 400 }));

    await bar.getByRole("button", { name: "Info" }).click();
    await expect(bar.getByRole("button", { name: "Info" })).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("heading", { name: "Contact via Instagram" })).toBeVisible();
    await bar.getByRole("button", { name: "Banner-Editor" }).click();
    await expect(page.locator(".message-row__preview")).toHaveText("Hello shell");
    expect(await list.evaluate((element) => element.scrollTop)).toBe(400);
  });

  test("the tab bar fades out while the settings scroll and takes no taps then", async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto("/");
    // The first screen is there (its texts load before it is drawn).
    await expect(page.locator(".editor__settings .row-label").first()).toBeVisible();
    const bar = page.locator("nav.tab-bar");
    // Playwright's own touchscreen only taps. A finger that moves and stays down needs raw touch
    // events sent over the DevTools protocol, where touchEnd carries an empty list of points.
    const cdp = await context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }],
      });
    // The finger stays on the list, so the scroll has not ended yet.
    await touch("touchStart", 600);
    // Twenty moves of 10 px take the finger from 600 up to 400, which scrolls the list down.
    for (let y = 590; y >= 400; y -= 10) await touch("touchMove", y);
    await expect(bar).toHaveAttribute("data-hidden", "true");
    await expect(bar).toHaveCSS("opacity", "0");
    // Dispatching the event skips Playwright's checks for visibility and for what lies on top, so
    // the click reaches the second tab's button itself. The first tab staying current shows that
    // the click is ignored, not merely hard to make.
    await bar.locator("button").nth(1).dispatchEvent("click");
    await expect(bar.locator("button").first()).toHaveAttribute("aria-current", "page");
    await touch("touchEnd", 400);
    await expect(bar).toHaveAttribute("data-hidden", "false");
    await expect(bar).toHaveCSS("opacity", "1");
    // The same tab now answers a normal click, so it was the hidden state that held the earlier
    // one back.
    await bar.getByRole("button", { name: "Info" }).click();
    await expect(bar.getByRole("button", { name: "Info" })).toHaveAttribute("aria-current", "page");
    await context.close();
  });

  test("the theme: title, black page, blue primary colour", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Lumatik");
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(page.locator("html")).toHaveCSS("accent-color", "rgb(33, 150, 243)");
  });

  test("scroll bars are 3 px thick", async ({ playwright }, testInfo) => {
    // Headless runs hide scroll bars unless told otherwise.
    const browser = await playwright.chromium.launch({
      ...testInfo.project.use.launchOptions,
      ignoreDefaultArgs: ["--hide-scrollbars"],
    });
    // The low window makes Info taller than its box, so that it has a scroll bar to measure.
    const page = await browser.newPage({
      baseURL: testInfo.project.use.baseURL,
      viewport: { width: 390, height: 500 },
    });
    await page.goto("/");
    await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    const info = page.locator(".info-screen");
    await expect(page.getByRole("heading", { name: "Contact via Instagram" })).toBeVisible();
    // offsetWidth includes the vertical scroll bar and clientWidth does not, so the difference is
    // the bar's thickness as long as the element has no side borders.
    const thickness = await info.evaluate(
      (element: HTMLElement) => element.offsetWidth - element.clientWidth,
    );
    expect(thickness).toBe(3);
    await browser.close();
  });

  test("the server sends isolation and security headers", async ({ request }) => {
    // A page and a static image are both asked for, since the headers must come with every kind of
    // response and not only with the HTML.
    for (const path of ["/", "/assets/icons/tab_editor.webp"]) {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      const headers = response.headers();
      expect(headers["cross-origin-opener-policy"]).toBe("same-origin");
      // Together with the opener policy above, this makes the page cross-origin isolated, which
      // browsers require for SharedArrayBuffer.
      expect(headers["cross-origin-embedder-policy"]).toBe("require-corp");
      expect(headers["x-content-type-options"]).toBe("nosniff");
      const csp = headers["content-security-policy"];
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      // [^;]* stops at the end of the directive, so 'unsafe-inline' under style-src, for example,
      // does not fail this check.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      for (const directive of ["object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
        expect(csp).toContain(directive);
      }
    }
  });
});

test.describe("languages", () => {
  for (const [locale, editor] of [
    ["de-DE", "Banner-Editor"],
    ["pl-PL", "Banner-Editor"],
  ] as const) {
    test(`device language ${locale}`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto("/");
      await expect(page.getByRole("button", { name: editor })).toBeVisible();
      // German has its own text, while Polish is expected to show the English one, so the two
      // cases cover a translated language and the fallback.
      const expected = locale === "de-DE" ? "Deine Nachricht" : "Your message";
      await expect(page.getByText(expected).first()).toBeAttached();
      await context.close();
    });
  }
});
