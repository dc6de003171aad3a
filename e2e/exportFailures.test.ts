// Exports that end without a file, in the built app: each failure shows the failure toast and
// leaves no file in the temporary directory; Cancel and Back stop an export in either phase.
import { expect, type Page, test } from "@playwright/test";
import { hooks, type LumatikHooks } from "./helpers/hooks";

const party = "df290d12935e6c832c0fc535f7fa8a2c";
const failed = "The animation could not be rendered.";

type Report = NonNullable<Awaited<ReturnType<LumatikHooks["lastExport"]>>>;

/** The test's own records in the page. */
type TestWindow = Window & {
  /** [value, ms] of every change of the progress dialog: the kind when it opens, null closed. */
  __dialogs: [string | null, number][];
  __encoding: boolean;
  /** The return code of every encoder run that has ended. */
  __returnCodes: (number | null)[];
  /** Lets the held frame writes go on. */
  __release?: () => void;
};

test.use({ serviceWorkers: "block" });
test.describe.configure({ timeout: 180_000 });

async function load(page: Page, record: Record<string, unknown> = {}): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("lastExport", "editorState", "encoder", "browserMovies");
  // These exports go through FFmpeg, whose frames and runs they break or stop; the browser's
  // own encoder is tested apart (exportMovie.test.ts), and its storage error at the end here.
  await hooks(page).run((h) => h.browserMovies(false));
  await expect(page.getByText("Your message").first()).toBeVisible();
  await hooks(page).run((h, patch) => {
    const target = window as unknown as TestWindow;
    h.editorState.update((record) => ({ ...record, ...patch }));
    target.__dialogs = [];
    target.__encoding = false;
    target.__returnCodes = [];
    const { dialog } = h.exportSession;
    dialog.subscribe(() => target.__dialogs.push([dialog.value, performance.now()]));
    const run = h.encoder.run.bind(h.encoder);
    h.encoder.run = (...args) => {
      target.__encoding = true;
      return run(...args).then((result) => {
        target.__returnCodes.push(result.returnCode);
        return result;
      });
    };
  }, record);
}

async function startExport(page: Page, label: string) {
  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: label, exact: true }).click();
  // A failure can close the dialog again at once: its opening is read from the record.
  await page.waitForFunction(() => (window as unknown as TestWindow).__dialogs.length > 0);
}

async function dialogClosed(page: Page): Promise<Report> {
  await page.waitForFunction(
    () => (window as unknown as TestWindow).__dialogs.at(-1)?.[0] === null,
    null,
    {
      timeout: 170_000,
    },
  );
  await expect(page.getByRole("dialog", { name: /Please wait/ })).toHaveCount(0);
  const report = await hooks(page).run((h) => h.lastExport());
  if (!report) throw new Error("no export report");
  return report;
}

/** The files of the export still in the temporary directory (the directory itself included);
 *  they are removed just after the dialog closes. */
function leftovers(page: Page, report: Report): Promise<string[]> {
  return hooks(page).run(
    async ({ files }, paths) => {
      const found: string[] = [];
      for (const path of paths) if (await files.exists(path)) found.push(path);
      return found;
    },
    ["/tmp", ...report.frameList, report.outputPath ?? "/tmp/none", "/tmp/image0.png"],
  );
}

const failures: [string, (page: Page) => Promise<void>, Record<string, unknown>][] = [
  ["a background that was not downloaded", async () => {}, { backgroundAnimation: party }],
  [
    "a core that fails to load",
    async (page) => {
      await page.route("**/assets/ffmpeg/**", (route) => route.fulfill({ status: 404 }));
    },
    {},
  ],
  [
    "a storage error while the frames are written",
    (page) =>
      hooks(page).run(({ files }) => {
        const write = files.writeBytes.bind(files);
        files.writeBytes = (path, bytes) =>
          path.endsWith("/image7.png")
            ? Promise.reject(new DOMException("full", "QuotaExceededError"))
            : write(path, bytes);
      }),
    {},
  ],
];

failures.push([
  "a storage error as the browser's movie is written",
  (page) =>
    hooks(page).run(async (h) => {
      await h.browserMovies(true);
      const write = h.files.writeBytes.bind(h.files);
      h.files.writeBytes = (path, bytes) =>
        path.endsWith(".mp4")
          ? Promise.reject(new DOMException("full", "QuotaExceededError"))
          : write(path, bytes);
    }),
  {},
]);

for (const [name, arrange, record] of failures) {
  test(`${name}: the failure toast, no file, an empty temporary directory`, async ({ page }) => {
    await load(page, record);
    await arrange(page);
    let downloads = 0;
    page.on("download", () => {
      downloads += 1;
    });
    await startExport(page, "Save as Movie");
    const report = await dialogClosed(page);
    expect(report).toMatchObject({ ok: false, cancelled: false });
    await expect(page.getByRole("status")).toHaveText(failed);
    await expect.poll(() => leftovers(page, report), { timeout: 30_000 }).toEqual([]);
    expect(downloads).toBe(0);
  });
}

function holdWritesFrom(page: Page, first: number) {
  return hooks(page).run(({ files }, from) => {
    const target = window as unknown as TestWindow;
    const released = new Promise<void>((resolve) => {
      target.__release = resolve;
    });
    const write = files.writeBytes.bind(files);
    files.writeBytes = async (path, bytes) => {
      const index = Number(/image(\d+)\.png$/.exec(path)?.[1] ?? -1);
      if (index >= from) await released;
      return write(path, bytes);
    };
  }, first);
}

// About 2,000 frames: long enough to stop in either phase.
const longBanner = { textString: "Lumatik ".repeat(40) };

for (const [phase, how] of [
  ["capture", "Cancel"],
  ["capture", "Back"],
  ["capture", "Escape"],
  ["encoding", "Cancel"],
] as const) {
  test(`${how} during ${phase} stops the export: no file, no toast, nothing left behind`, async ({
    page,
  }) => {
    await load(page, longBanner);
    let downloads = 0;
    page.on("download", () => {
      downloads += 1;
    });
    // In the capture phase the writes from frame 200 on are held until the stop is pressed, so
    // a fast machine cannot finish the capture first.
    if (phase === "capture") await holdWritesFrom(page, 200);
    await startExport(page, "Save as Movie");
    const dialog = page.getByRole("dialog", { name: /Please wait/ });
    await expect(dialog).toBeVisible();
    if (phase === "capture") {
      await expect(dialog.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow", "0");
      expect(await page.evaluate(() => (window as unknown as TestWindow).__encoding)).toBe(false);
    } else {
      await page.waitForFunction(() => (window as unknown as TestWindow).__encoding);
    }
    const pressed = await page.evaluate(() => performance.now());
    if (how === "Cancel") await dialog.getByRole("button", { name: "Cancel" }).click();
    else if (how === "Escape") await page.keyboard.press("Escape");
    else await page.goBack();
    await page.evaluate(() => (window as unknown as TestWindow).__release?.());
    const report = await dialogClosed(page);
    const closedAt = await page.evaluate(
      () => (window as unknown as TestWindow).__dialogs.at(-1)?.[1] ?? 0,
    );
    // Shown, not asserted: times belong to the bench.
    console.log(`${how} during ${phase}: dialog closed ${Math.round(closedAt - pressed)} ms later`);
    expect(report).toMatchObject({ ok: false, cancelled: true });
    // Stopped while capturing, the encoder never ran; while encoding, its run ended cancelled.
    const codes = await page.evaluate(() => (window as unknown as TestWindow).__returnCodes);
    if (phase === "capture") {
      expect(report.commands).toEqual([]);
      expect(codes).toEqual([]);
    } else {
      expect(codes.at(-1)).toBe(255);
    }
    await expect.poll(() => leftovers(page, report), { timeout: 30_000 }).toEqual([]);
    // The editor is usable again, and the dialog's history entry is gone with it.
    await expect(page.getByRole("button", { name: "Banner actions" })).toBeEnabled();
    expect(await page.evaluate(() => history.state?.lumatikExport)).toBeUndefined();
    await expect(page.getByRole("status")).toHaveCount(0);
    expect(downloads).toBe(0);
  });
}
