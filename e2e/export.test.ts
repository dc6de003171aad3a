// Exports in the built app, from the banner actions sheet to the file: frames drawn in workers,
// FFmpeg (WebAssembly) from the app's own origin, the download or the share sheet, the toast and
// the review points. The files are checked with Debian's ffprobe.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ExportReport } from "../src/export/exporter";
import type { BannerSettings } from "../src/model/bannerSettings";
import { hooks } from "./helpers/hooks";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const out = "/tmp/export-files";
const sheetTitle = 'What do you want to do with this "Lumatik" presentation?';

type Labels = "Save as animated GIF" | "Send as animated GIF" | "Save as Movie" | "Send as Movie";
/** The export kind each entry starts. */
const kinds: Record<Labels, string> = {
  "Save as animated GIF": "gif",
  "Send as animated GIF": "gif",
  "Save as Movie": "movie",
  "Send as Movie": "movie",
};

/** What the tests keep on the page's window as they watch it. */
type HookWindow = Window & {
  __points: number[];
  __shares: unknown[];
  /** Every change of the progress dialog: the export kind when it opens, null when it closes. */
  __dialogs: (string | null)[];
  /** Every value of the export's progress. */
  __progress: number[];
};

test.use({ serviceWorkers: "block" });
test.describe.configure({ timeout: 180_000 });

/** Loads the app with the review counter watched. */
async function load(page: Page, record: Partial<BannerSettings> = {}): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("lastExport", "editorState", "reviewCounter");
  await expect(page.getByText("Your message").first()).toBeVisible();
  // A page opened in the background counts a resume when it is first shown: not one to record.
  await page.waitForFunction(() => document.visibilityState === "visible");
  await hooks(page).run((h, patch) => {
    const target = window as unknown as HookWindow;
    h.editorState.update((record) => ({ ...record, ...patch }));
    target.__points = [];
    target.__dialogs = [];
    const { dialog } = h.exportSession;
    dialog.subscribe(() => target.__dialogs.push(dialog.value));
    target.__progress = [];
    const progress = h.editorState.controls.exportProgress;
    progress.subscribe(() => target.__progress.push(progress.value));
    const counter = h.reviewCounter();
    const add = counter.addPoints.bind(counter);
    counter.addPoints = (type) => {
      target.__points.push(type);
      add(type);
    };
  }, record);
}

/** Taps the entry in the banner actions sheet, then waits for the progress dialog to close. With
 *  `watchDialog`, the dialog must be seen on screen with the kind's message meanwhile. */
async function exportBanner(page: Page, label: Labels, watchDialog = false): Promise<ExportReport> {
  await page.getByRole("button", { name: "Banner actions" }).click();
  const sheet = page.getByRole("dialog", { name: sheetTitle });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: label, exact: true }).click();
  if (watchDialog) {
    const message = label.includes("GIF") ? /rendering GIF animation/ : /rendering movie/;
    const dialog = page.getByRole("dialog", { name: message });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("progressbar")).toBeVisible();
  }
  await page.waitForFunction(
    ([kind]) => {
      const seen = (window as unknown as HookWindow).__dialogs;
      return seen.length >= 2 && seen.at(-2) === kind && seen.at(-1) === null;
    },
    [kinds[label]],
    { timeout: 150_000 },
  );
  await expect(page.getByRole("dialog", { name: /Please wait/ })).toHaveCount(0);
  const report = await hooks(page).run((h) => h.lastExport());
  if (!report) throw new Error("no export report");
  return report;
}

interface Probe {
  width: number;
  height: number;
  frames: number;
  pixFmt: string;
  duration: number;
  sar: string;
}

function probe(path: string): Probe {
  const json = JSON.parse(
    execFileSync(
      "ffprobe",
      [
        "-v",
        "error",
        "-count_frames",
        "-select_streams",
        "v:0",
        "-show_entries",
        "stream=width,height,nb_read_frames,pix_fmt,sample_aspect_ratio:format=duration",
        "-of",
        "json",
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
    pixFmt: stream.pix_fmt,
    duration: Number(json.format.duration),
    sar: stream.sample_aspect_ratio ?? "1:1",
  };
}

/** The loop count of a GIF's NETSCAPE2.0 block (0 is forever), or null without one. */
function gifLoopCount(path: string): number | null {
  const bytes = readFileSync(path);
  const at = bytes.indexOf("NETSCAPE2.0");
  if (at < 0) return null;
  return bytes.readUInt16LE(at + 13);
}

async function saveDownload(page: Page, run: () => Promise<ExportReport>) {
  mkdirSync(out, { recursive: true });
  const downloaded = page.waitForEvent("download", { timeout: 170_000 });
  const report = await run();
  const download = await downloaded;
  const path = `${out}/${test.info().testId}-${download.suggestedFilename()}`;
  await download.saveAs(path);
  return { report, path, name: download.suggestedFilename() };
}

function points(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__points);
}

test("Save as animated GIF: 240 × 160, every captured frame, looping forever, toast, then 5 points", async ({
  page,
}) => {
  await load(page);
  const { report, path, name } = await saveDownload(page, () =>
    exportBanner(page, "Save as animated GIF", true),
  );
  expect(report.ok).toBe(true);
  expect(name).toMatch(/^banner_\d+\.gif$/);
  expect(report.outputPath).toBe(`/tmp/${name}`);
  const file = probe(path);
  expect([file.width, file.height]).toEqual([240, 160]);
  expect(file.frames).toBe(report.frameList.length);
  expect(report.frameList.length).toBeGreaterThan(50);
  expect(gifLoopCount(path)).toBe(0);
  // On the web a save is a download, and the toast says so.
  await expect(page.getByRole("status")).toHaveText(
    "The rendered GIF animation has been downloaded.",
  );
  // The bar ran once from 0 to 1 over capture and encoding, never back.
  const progress = await page.evaluate(() => (window as unknown as HookWindow).__progress);
  expect(progress.length).toBeGreaterThan(10);
  expect(progress.at(-1)).toBe(1);
  expect(progress.every((value, i) => i === 0 || value >= (progress[i - 1] ?? 0))).toBe(true);
  expect(await points(page)).toEqual([]);
  await expect.poll(() => points(page), { timeout: 5000 }).toEqual([5]);
});

test("Save as Movie: 480 × 270 in yuv420p with every captured frame", async ({ page }) => {
  await load(page);
  // The browser's encoder can be done before the dialog's part has loaded: only the GIF's
  // dialog is watched on screen.
  const { report, path } = await saveDownload(page, () => exportBanner(page, "Save as Movie"));
  expect(report.encodedBy).toBe("browser");
  const file = probe(path);
  expect([file.width, file.height, file.pixFmt]).toEqual([480, 270, "yuv420p"]);
  expect(file.frames).toBe(report.frameCount);
  // 20 frames a second at the default speed.
  expect(file.duration).toBeCloseTo(report.frameCount / 20, 1);
  await expect(page.getByRole("status")).toHaveText("The rendered movie has been downloaded.");
});

test("a portrait GIF is 160 × 240", async ({ page }) => {
  await load(page, { viewOrientation: 0 });
  const { report, path } = await saveDownload(page, () =>
    exportBanner(page, "Save as animated GIF"),
  );
  const file = probe(path);
  expect([file.width, file.height]).toEqual([160, 240]);
  expect(file.frames).toBe(report.frameCount);
});

test("a smooth-text movie runs at 30 frames a second", async ({ page }) => {
  await load(page, { mode: "hd" });
  const { report, path } = await saveDownload(page, () => exportBanner(page, "Save as Movie"));
  const file = probe(path);
  expect([file.width, file.height, file.pixFmt]).toEqual([480, 270, "yuv420p"]);
  expect(file.frames).toBe(report.frameCount);
  expect(file.duration).toBeCloseTo(report.frameCount / 30, 1);
});

test("a banner over a downloaded background lays the frames over the video", async ({ page }) => {
  await load(page);
  // Choose the animation in the editor, which downloads its full video.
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
  const { report, path } = await saveDownload(page, () =>
    exportBanner(page, "Save as animated GIF"),
  );
  // The first export over it cuts the video to the canvas once; the encoding reads that copy.
  expect(report.copyCommand).toContain(`-i /documents/${love}.mp4 `);
  expect(report.commands[0]).toContain(`-stream_loop -1 -i /documents/${love}.240x160.mp4 `);
  const file = probe(path);
  expect([file.width, file.height, file.sar]).toEqual([240, 160, "1:1"]);
  // The banner's frames are the output's: each once, at the GIF's 25 frames a second.
  expect(file.frames).toBe(report.frameList.length);
  expect(file.duration).toBeCloseTo(report.frameList.length / 25, 1);
  expect(gifLoopCount(path)).toBe(0);
  // Where no dot is lit the background shows: the first frame is not the black of the banner.
  const corner = execFileSync("ffmpeg", [
    "-v",
    "error",
    "-i",
    path,
    "-frames:v",
    "1",
    "-vf",
    "crop=8:8:0:0,scale=1:1",
    "-f",
    "rawvideo",
    "-pix_fmt",
    "rgb24",
    "-",
  ]);
  expect(Math.max(...corner)).toBeGreaterThan(20);

  // Speed 17: 58 steps a second, a GIF at 73 that keeps every second frame. Its frames are
  // compared with the GIF below: they stay until the next export.
  await hooks(page).run((h) => h.keepExportFrames(true));
  await hooks(page).run((h) => {
    h.editorState.update((record) => ({ ...record, textScrollSpeed: 17 }));
  });
  const fast = await saveDownload(page, () => exportBanner(page, "Save as animated GIF"));
  expect(fast.report.copyCommand).toBeNull();
  const kept = Math.ceil(fast.report.frameList.length / 2);
  const fastFile = probe(fast.path);
  expect(fastFile.frames).toBe(kept);
  expect(fastFile.duration).toBeCloseTo(fast.report.frameList.length / 73, 1);
  // GIF frame k shows captured frame 2k: its lit dots match that frame better than the next kept.
  const pngs = await framesAsRgba(page, fast.report.frameList);
  // Frames in the middle of the pass, where the text is on the canvas.
  for (const k of [Math.floor(kept / 3), Math.floor(kept / 2), Math.floor((2 * kept) / 3)]) {
    const shown = gifFrameRgb(fast.path, k);
    const own = litDifference(shown, pngs[2 * k]);
    expect(own).toBeLessThan(litDifference(shown, pngs[2 * k + 2]));
    expect(own).toBeLessThan(litDifference(shown, pngs[2 * k - 2]));
  }
});

/** The captured frames as straight RGBA, decoded by ffmpeg. */
async function framesAsRgba(page: Page, paths: string[]): Promise<Buffer[]> {
  const dir = `${out}/${test.info().testId}-frames`;
  mkdirSync(dir, { recursive: true });
  const encoded = await hooks(page).run(async ({ files }, list) => {
    const result: string[] = [];
    for (const path of list) {
      const bytes = await files.readBytes(path);
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      result.push(btoa(text));
    }
    return result;
  }, paths);
  return encoded.map((base64, index) => {
    const file = `${dir}/${index}.png`;
    writeFileSync(file, Buffer.from(base64, "base64"));
    return execFileSync("ffmpeg", [
      "-v",
      "error",
      "-i",
      file,
      "-f",
      "rawvideo",
      "-pix_fmt",
      "rgba",
      "-",
    ]);
  });
}

function gifFrameRgb(path: string, index: number): Buffer {
  return execFileSync("ffmpeg", [
    "-v",
    "error",
    "-i",
    path,
    "-vf",
    `select=eq(n\\,${index})`,
    "-frames:v",
    "1",
    "-f",
    "rawvideo",
    "-pix_fmt",
    "rgb24",
    "-",
  ]);
}

/** Mean colour difference over the pixels a captured frame lights (opaque, not black). */
function litDifference(rgb: Buffer, rgba: Buffer | undefined): number {
  if (!rgba) return Number.POSITIVE_INFINITY;
  let sum = 0;
  let count = 0;
  for (let pixel = 0; pixel * 4 < rgba.length; pixel++) {
    const at = pixel * 4;
    const [r = 0, g = 0, b = 0, a = 0] = rgba.subarray(at, at + 4);
    if (a !== 255 || r + g + b < 200) continue;
    for (let c = 0; c < 3; c++) sum += Math.abs((rgb[pixel * 3 + c] ?? 0) - (rgba[at + c] ?? 0));
    count += 1;
  }
  return count === 0 ? Number.POSITIVE_INFINITY : sum / count;
}

test("Send as Movie: when the tap has expired, one button opens the share sheet with the movie", async ({
  page,
}) => {
  // A share sheet like a phone's: it opens only within a second of a tap. The tap that started
  // the export counts as expired, as it is by the time a long movie is ready (the browser's
  // encoder can be done within that second here).
  await page.addInitScript(() => {
    const target = window as unknown as HookWindow;
    target.__shares = [];
    let tappedAt = Number.NEGATIVE_INFINITY;
    addEventListener(
      "click",
      (event) => {
        const sheet = (event.target as Element | null)?.closest('[role="dialog"]');
        const startedExport = sheet?.textContent?.includes("What do you want to do") ?? false;
        tappedAt = startedExport ? Number.NEGATIVE_INFINITY : performance.now();
      },
      true,
    );
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        if (!navigator.userActivation.isActive || performance.now() - tappedAt > 1000) {
          throw new DOMException("gesture", "NotAllowedError");
        }
        target.__shares.push({
          title: data.title,
          files: (data.files ?? []).map((file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
          })),
        });
      },
    });
  });
  await load(page);
  const report = await exportBanner(page, "Send as Movie");
  expect(report.ok).toBe(true);
  const sheet = page.getByRole("dialog", { name: "Send as Movie" });
  await expect(sheet).toBeVisible();
  expect(await points(page)).toEqual([]);
  await sheet.getByRole("button", { name: "Send as Movie" }).click();
  await expect(sheet).toBeHidden();
  // The share sheet opens once the movie has been read for it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookWindow).__shares))
    .toEqual([
      {
        title: '"Lumatik" Message',
        files: [{ name: report.outputPath?.slice(5), type: "video/mp4", size: expect.any(Number) }],
      },
    ]);
  await expect.poll(() => points(page), { timeout: 3000 }).toEqual([5]);
});

test("Send as animated GIF where files cannot be shared goes out as a download", async ({
  page,
}) => {
  await load(page);
  const { name } = await saveDownload(page, () => exportBanner(page, "Send as animated GIF"));
  expect(name).toMatch(/^banner_\d+\.gif$/);
  await expect(page.getByRole("status")).toHaveText(
    "The rendered GIF animation has been downloaded.",
  );
  await expect.poll(() => points(page), { timeout: 3000 }).toEqual([5]);
});

test("the bar moves through a GIF's palette pass, before any frame is written", async ({
  page,
}) => {
  await load(page, { textString: "Lumatik ".repeat(12) });
  // Each of the encoder's reports, with the bar's value just after it.
  await hooks(page).run((h) => {
    const target = window as unknown as HookWindow & { __reports: [string, number, number][] };
    target.__reports = [];
    const bar = h.editorState.controls.exportProgress;
    const run = h.encoder.run.bind(h.encoder);
    h.encoder.run = (command, files, options = {}) =>
      run(command, files, {
        ...options,
        onBeats: (frames) => {
          options.onBeats?.(frames);
          target.__reports.push(["beats", frames, bar.value]);
        },
        onFrames: (frames) => {
          options.onFrames?.(frames);
          target.__reports.push(["frames", frames, bar.value]);
        },
      });
  });
  const report = await exportBanner(page, "Save as animated GIF");
  expect(report.ok).toBe(true);
  const reports = await page.evaluate(
    () => (window as unknown as { __reports: [string, number, number][] }).__reports,
  );
  const firstWritten = reports.findIndex(([kind, frames]) => kind === "frames" && frames > 0);
  const beforeOutput = reports.slice(0, firstWritten < 0 ? reports.length : firstWritten);
  const moved = new Set(beforeOutput.filter(([kind]) => kind === "beats").map(([, , bar]) => bar));
  // Past the capture's 30 %, at several places, while the palette pass takes the frames in.
  expect([...moved].filter((value) => value > 0.3).length).toBeGreaterThanOrEqual(2);
  expect(Math.max(...moved)).toBeLessThanOrEqual(0.65 + 1e-9);
});
