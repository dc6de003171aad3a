// The banner being edited survives the browser being killed once the page says it is kept.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import { type KillableBrowser, launchKillable } from "./helpers/killableBrowser";

test("a typed draft is there after the browser is killed without unloading", async ({
  launchOptions,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const executablePath = launchOptions.executablePath;
  if (!executablePath || !baseURL) throw new Error("no browser or address");
  const userDataDir = await mkdtemp(join(tmpdir(), "lumatik-kill-"));
  const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update"];
  const launched: KillableBrowser[] = [];
  const launch = async () => {
    const browser = await launchKillable(executablePath, userDataDir, args);
    launched.push(browser);
    return browser;
  };
  try {
    const first = await launch();
    const page = await first.context.newPage();
    await page.goto(baseURL);
    const input = page.getByRole("textbox", { name: "Message" });
    await expect(input).toBeVisible();
    await input.focus();
    await input.fill("");
    await page.keyboard.type("Killed draft");
    // The page says the draft is on disk (within a second of the last key): then the browser
    // is killed, with no unload and no flush.
    await hooks(page).until((h) => h.keptBanner.stored?.includes('"textString":"Killed draft"'));
    await first.kill();

    const second = await launch();
    const again = await second.context.newPage();
    await again.goto(baseURL);
    await expect(again.getByRole("textbox", { name: "Message" })).toHaveValue("Killed draft");
  } finally {
    for (const browser of launched) await browser.kill();
    await rm(userDataDir, { recursive: true, force: true });
  }
});
