import { expect, test } from "@playwright/test";

test.describe("tab shell", () => {
  test("portrait shows both tabs; landscape has no tab bar", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByRole("navigation");
    await expect(bar.getByRole("button", { name: "Banner-Editor" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Info" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Banner-Editor" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByRole("navigation")).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar.getByRole("button", { name: "Banner-Editor" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  test("switching tabs keeps each page's state", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByRole("navigation");
    const input = page.getByRole("textbox");
    await page.getByText("Your message").first().click();
    await input.fill("Hello shell");
    await bar.getByRole("button", { name: "Info" }).click();
    await expect(bar.getByRole("button", { name: "Info" })).toHaveAttribute("aria-current", "page");
    await bar.getByRole("button", { name: "Banner-Editor" }).click();
    await expect(page.getByText("Hello shell").first()).toBeAttached();
  });

  test("the server sends isolation and security headers", async ({ request }) => {
    for (const path of ["/", "/assets/icons/tab_editor.webp"]) {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      const headers = response.headers();
      expect(headers["cross-origin-opener-policy"]).toBe("same-origin");
      expect(headers["cross-origin-embedder-policy"]).toBe("require-corp");
      expect(headers["x-content-type-options"]).toBe("nosniff");
      const csp = headers["content-security-policy"];
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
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
      const expected = locale === "de-DE" ? "Deine Nachricht" : "Your message";
      await expect(page.getByText(expected).first()).toBeAttached();
      await context.close();
    });
  }
});
