// Movies through the browser's own encoder, and the FFmpeg path that takes over where it is
// missing or fails: the same file either way (checked with Debian's ffprobe and ffmpeg), and
// nothing left in the private storage after an export.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { BannerSettings } from "../src/model/bannerSettings";
import { inPageAndWorkers } from "./helpers/everyContext";
import { hooks, type LumatikHooks } from "./helpers/hooks";

type Report = NonNullable<Awaited<ReturnType<LumatikHooks["lastExport"]>>>;
const out = "/tmp/export-movie-files";

type TestWindow = Window & { __dialogs: (string | null)[] };

test.use({ serviceWorkers: "block" });
test.describe.configure({ timeout: 180_000 });

async function load(page: Page, record: Partial<BannerSettings> = {}): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("lastExport", "editorState", "browserMovies");
  await expect(page.getByText("Your message").first()).toBeVisible();
  await hooks(page).run((h, patch) => {
    const target = window as unknown as TestWindow;
    h.editorState.update((current) => ({ ...current, ...patch }));
    target.__dialogs = [];
    const { dialog } = h.exportSession;
    dialog.subscribe(() => target.__dialogs.push(dialog.value));
  }, record);
}

/** Starts "Save as Movie" and waits for its dialog to close; `download` also saves the file. */
async function exportMovie(page: Page, download = true): Promise<{ report: Report; path: string }> {
  mkdirSync(out, { recursive: true });
  const downloaded = download ? page.waitForEvent("download", { timeout: 170_000 }) : null;
  await page.getByRole("button", { name: "Banner actions" }).click();
  await page.getByRole("button", { name: "Save as Movie", exact: true }).click();
  await page.waitForFunction(
    () => {
      const seen = (window as unknown as TestWindow).__dialogs;
      return seen.length >= 2 && seen.at(-1) === null;
    },
    null,
    { timeout: 170_000 },
  );
  const report = await hooks(page).run((h) => h.lastExport());
  if (!report) throw new Error("no export report");
  if (!downloaded) return { report, path: "" };
  const file = await downloaded;
  const path = `${out}/${test.info().testId}-${Date.now()}-${file.suggestedFilename()}`;
  await file.saveAs(path);
  return { report, path };
}

interface Probe {
  width: number;
  height: number;
  frames: number;
  rate: string;
  pixFmt: string;
  duration: number;
}

function probe(path: string): Probe {
  const json = JSON.parse(
    execFileSync(
      "ffprobe",
      [
        ...["-v", "error", "-count_frames", "-select_streams", "v:0", "-of", "json"],
        ...["-show_entries", "stream=width,height,nb_read_frames,r_frame_rate,pix_fmt,duration"],
        path,
      ],
      { encoding: "utf8" },
    ),
  );
  const stream = json.streams[0];
  return {
    width: stream.width,
    height: stream.height,
    frames: Number(stream.nb_read_frames),
    rate: stream.r_frame_rate,
    pixFmt: stream.pix_fmt,
    duration: Number(stream.duration),
  };
}

/** The mean PSNR (dB) of two movies' frames, frame by frame, in RGB. */
function psnr(a: string, b: string): number {
  const run = spawnSync(
    "ffmpeg",
    [
      ...["-v", "info", "-nostats", "-i", a, "-i", b],
      ...["-lavfi", "[0:v]format=rgb24[x];[1:v]format=rgb24[y];[x][y]psnr", "-f", "null", "-"],
    ],
    { encoding: "utf8" },
  );
  // Two lossy encodes of the same frames: the same picture gives about 41 dB here; identical
  // pictures give 99.
  return Number(/PSNR .*average:([\d.]+|inf)/.exec(run.stderr)?.[1]?.replace("inf", "99"));
}

/** Every file in the private storage, as paths. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    type Listable = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    async function walk(directory: Listable, path: string) {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === "directory") await walk(handle as Listable, `${path}/${name}`);
        else found.push(`${path}/${name}`);
      }
    }
    await walk((await navigator.storage.getDirectory()) as Listable, "");
    return found.sort();
  });
}

/** Waits until the temporary directory holds nothing but the export's own file. */
async function expectNoFrames(page: Page, report: Report): Promise<void> {
  const kept = report.ok && report.outputPath ? [report.outputPath] : [];
  await expect
    .poll(async () => (await storedFiles(page)).filter((path) => path.startsWith("/tmp/")))
    .toEqual(kept);
}

const banner: Partial<BannerSettings> = { textString: "Hello Lumatik", effects: 0 };

test("a browser-encoded movie and an FFmpeg one of the same banner are the same movie", async ({
  page,
}) => {
  await load(page, banner);
  const browser = await exportMovie(page);
  expect(browser.report).toMatchObject({ ok: true, encodedBy: "browser", frameList: [] });
  await expectNoFrames(page, browser.report);

  await hooks(page).run((h) => h.browserMovies(false));
  const ffmpeg = await exportMovie(page);
  expect(ffmpeg.report).toMatchObject({ ok: true, encodedBy: "ffmpeg" });
  await expectNoFrames(page, ffmpeg.report);

  const [a, b] = [probe(browser.path), probe(ffmpeg.path)];
  expect(a).toEqual({ ...b, duration: expect.closeTo(b.duration, 2) });
  expect(a).toMatchObject({ width: 480, height: 270, pixFmt: "yuv420p", rate: "20/1" });
  expect(a.frames).toBe(browser.report.frameCount);
  expect(a.duration).toBeCloseTo(a.frames / 20, 2);
  expect(psnr(browser.path, ffmpeg.path)).toBeGreaterThan(38);
});

const refusals: [string, () => void][] = [
  [
    "has no VideoEncoder",
    () => {
      Reflect.deleteProperty(window, "VideoEncoder");
    },
  ],
  [
    "throws in configure",
    () => {
      VideoEncoder.prototype.configure = () => {
        throw new DOMException("refused", "NotSupportedError");
      };
    },
  ],
];

/** The workers in which the browser's encoder may run a movie. */
const encoderWorkers = ["lumatik-movie-encoder"];

for (const [what, refuse] of refusals) {
  test(`a movie goes through FFmpeg where the browser ${what}`, async ({ page }) => {
    await inPageAndWorkers(page, encoderWorkers, refuse);
    await load(page, banner);
    const { report, path } = await exportMovie(page);
    expect(report).toMatchObject({ ok: true, encodedBy: "ffmpeg", cancelled: false });
    expect(probe(path)).toMatchObject({
      width: 480,
      height: 270,
      pixFmt: "yuv420p",
      frames: report.frameCount,
    });
    await expect(page.getByRole("status")).toHaveText("The rendered movie has been downloaded.");
    await expectNoFrames(page, report);
  });
}

test("Cancel during a browser-encoded movie leaves nothing in the private storage", async ({
  page,
}) => {
  // The export is cancelled from within the encoder, at its 40th frame (from the page or from
  // the encoder's worker, wherever it runs).
  await page.addInitScript(() => {
    (window as unknown as { __patchAsk(what: string): void }).__patchAsk = (what) => {
      if (what !== "cancel") return;
      const hooks = (window as unknown as { __lumatik: LumatikHooks }).__lumatik;
      hooks.exportSession.cancel?.();
    };
  });
  await inPageAndWorkers(page, encoderWorkers, () => {
    const encode = VideoEncoder.prototype.encode;
    let count = 0;
    VideoEncoder.prototype.encode = function (this: VideoEncoder, ...args) {
      count += 1;
      if (count === 40) {
        (globalThis as unknown as { __patchAsk(what: string): void }).__patchAsk("cancel");
      }
      return encode.apply(this, args);
    };
  });
  await load(page, banner);
  const before = await storedFiles(page);
  const { report } = await exportMovie(page, false);
  expect(report).toMatchObject({ ok: false, cancelled: true, encodedBy: null, commands: [] });
  await expect.poll(() => storedFiles(page)).toEqual(before.filter((p) => !p.startsWith("/tmp/")));
  await expect(page.getByRole("status")).toHaveCount(0);
});

test("over a downloaded background the browser's movie matches FFmpeg's, frame for frame", async ({
  page,
}) => {
  const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
  await load(page, banner);
  const tab = page.getByRole("tab", { name: "Animation" });
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  await page.locator(`[data-animation="${love}"]`).click();
  await expect
    .poll(
      () =>
        hooks(page).run(async ({ files }, name) => {
          return files.exists(`${await files.documentsDirectory()}/${name}.mp4`);
        }, love),
      { timeout: 30_000 },
    )
    .toBe(true);
  const browser = await exportMovie(page);
  expect(browser.report).toMatchObject({ ok: true, encodedBy: "browser", copyCommand: null });
  // The browser cut the video to the canvas into a copy of its own: FFmpeg made none.
  const exists = (path: string) => hooks(page).run(({ files }, p) => files.exists(p), path);
  expect(await exists(`/documents/${love}.480x270.avc.mp4`)).toBe(true);
  expect(await exists(`/documents/${love}.480x270.mp4`)).toBe(false);
  // Where no background worker starts, the page's thread lays the very same frames.
  await hooks(page).run((h) => h.backgroundWorker(false));
  const onPage = await exportMovie(page);
  expect(onPage.report).toMatchObject({ ok: true, encodedBy: "browser" });
  expect(probe(onPage.path)).toEqual(probe(browser.path));
  expect(psnr(onPage.path, browser.path)).toBe(99);
  await hooks(page).run((h) => h.backgroundWorker(true));
  await hooks(page).run((h) => h.browserMovies(false));
  const ffmpeg = await exportMovie(page);
  expect(ffmpeg.report).toMatchObject({ ok: true, encodedBy: "ffmpeg" });
  const [a, b] = [probe(browser.path), probe(ffmpeg.path)];
  expect(a).toEqual({ ...b, duration: expect.closeTo(b.duration, 2) });
  expect(a.frames).toBe(browser.report.frameCount);
  // The same video frame under each banner frame, cut and scaled alike, laid over alike in
  // 4:2:0 (37 dB here; the canvas scales the video a little differently from FFmpeg).
  expect(psnr(browser.path, ffmpeg.path)).toBeGreaterThan(34);
});

test("the files an interrupted export left are removed once the app is idle after start", async ({
  page,
}) => {
  await load(page);
  // As a tab closed during an export leaves them.
  await hooks(page).run(async ({ files }) => {
    for (const name of ["image0.png", "image1.png", ".image2.png.x1.partial", "banner_1.gif"]) {
      await files.writeBytes(`/tmp/${name}`, new Uint8Array([1, 2, 3]));
    }
  });
  const saved = (await storedFiles(page)).filter((path) => !path.startsWith("/tmp/"));
  await page.reload();
  await hooks(page).ready("lastExport");
  await expect.poll(() => storedFiles(page), { timeout: 60_000 }).toEqual(saved);
});
