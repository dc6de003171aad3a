// Exports of the colour modes: the GIF and the movie carry the colours drawFrame draws (checked
// with Debian's ffprobe and ffmpeg on the files).
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ExportReport } from "../src/export/exporter";
import type { BannerSettings } from "../src/model/bannerSettings";
import { hooks } from "./helpers/hooks";

const out = "/tmp/export-files";
const sheetTitle = 'What do you want to do with this "Lumatik" presentation?';

test.use({ serviceWorkers: "block" });
// The limit for a whole test leaves room for the 170 s that exported may wait for one download.
test.describe.configure({ timeout: 180_000 });

type Label = "Save as animated GIF" | "Save as Movie";

/**
 * Merges the given fields over the record already in the editor, so fields not named keep their
 * current values. The hooks and the visible message are awaited first, since the update needs a
 * started editor.
 */
async function load(page: Page, record: Partial<BannerSettings>): Promise<void> {
  await page.goto("/");
  await hooks(page).ready("lastExport", "editorState");
  await expect(page.getByText("Your message").first()).toBeVisible();
  // The callback runs inside the page and cannot see variables of the test, so the record travels
  // as an argument.
  await hooks(page).run((h, patch) => {
    h.editorState.update((current) => ({ ...current, ...patch }));
  }, record);
}

/** Exports the editor's banner and saves the download; resolves with the report and the file. */
async function exported(page: Page, label: Label, name: string) {
  mkdirSync(out, { recursive: true });
  // Read before the click, so that the poll below can tell this export's report from an earlier
  // one.
  const before = await hooks(page).run((h) => h.lastExport());
  // The wait is set up before the click and awaited after it; a download that starts quickly would
  // otherwise be missed.
  const download = page.waitForEvent("download", { timeout: 170_000 });
  await page.getByRole("button", { name: "Banner actions" }).click();
  const sheet = page.getByRole("dialog", { name: sheetTitle });
  await sheet.getByRole("button", { name: label, exact: true }).click();
  const file = await download;
  const path = `${out}/colour-${name}-${file.suggestedFilename()}`;
  await file.saveAs(path);
  // Each read builds a new object from the page's data, so reports are compared as JSON text.
  const last = () => hooks(page).run(async (h) => JSON.stringify(await h.lastExport()));
  await expect.poll(last).not.toBe(JSON.stringify(before));
  const report = JSON.parse(await last()) as ExportReport;
  expect(report.ok).toBe(true);
  return { report, path };
}

/**
 * Returns width, height, frame count and pixel format in that order. The count comes from decoding
 * the stream, and ffprobe gives it as a string, hence Number.
 */
function probe(path: string) {
  const json = JSON.parse(
    execFileSync(
      "ffprobe",
      [
        ...["-v", "error", "-count_frames", "-select_streams", "v:0"],
        ...["-show_entries", "stream=width,height,nb_read_frames,pix_fmt", "-of", "json", path],
      ],
      { encoding: "utf8" },
    ),
  );
  const stream = json.streams[0];
  return [stream.width, stream.height, Number(stream.nb_read_frames), stream.pix_fmt];
}

/**
 * Decodes one frame, counted from 0, to bare RGB bytes: three a pixel, row by row, with no header.
 * The comma is escaped because ffmpeg separates filters with commas, so index 12 gives eq(n\,12).
 */
function frameRgb(path: string, index: number): Buffer {
  return execFileSync("ffmpeg", [
    ...["-v", "error", "-i", path, "-vf", `select=eq(n\\,${index})`, "-frames:v", "1"],
    ...["-f", "rawvideo", "-pix_fmt", "rgb24", "-"],
  ]);
}

/** The hue (degrees) of each saturated, lit pixel, by index; null elsewhere. */
function hues(rgb: Buffer): (number | null)[] {
  // One entry a pixel, null included, so the same index in two pictures of equal size is the same
  // spot.
  const result: (number | null)[] = [];
  for (let i = 0; i < rgb.length; i += 3) {
    const [r = 0, g = 0, b = 0] = rgb.subarray(i, i + 3);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // Grey and white have no usable hue: (255, 255, 255) gives d = 0. Skipping them also keeps the
    // divisions below from dividing by zero.
    if (max < 100 || d < 80) {
      result.push(null);
      continue;
    }
    let h: number;
    // Adding 6 keeps reds that lean to magenta positive: (255, 0, 128) gives -0.5 + 6 = 5.5, about
    // 330°.
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    result.push(h * 60);
  }
  return result;
}

/**
 * Returns the lower edges of the 30° ranges that hold enough pixels. A hue of 247 counts in entry
 * 8 and is reported as 240; ranges with fewer than `least` pixels become -1 and drop out.
 */
function buckets(list: (number | null)[], least = 5): number[] {
  const counts = new Array(12).fill(0);
  for (const hue of list) if (hue !== null) counts[Math.floor(hue / 30) % 12] += 1;
  return counts.map((count, index) => (count >= least ? index * 30 : -1)).filter((at) => at >= 0);
}

test("a rainbow GIF: every captured frame, its dots in many hues", async ({ page }) => {
  await load(page, { colorMode: "rainbow", textString: "RAINBOW" });
  const { report, path } = await exported(page, "Save as animated GIF", "rainbow");
  const count = report.frameCount;
  // The pixel format is left out by the slice; the size and the decoded frame count must match.
  expect(probe(path).slice(0, 3)).toEqual([240, 160, count]);
  expect(buckets(hues(frameRgb(path, Math.floor(count / 2)))).length).toBeGreaterThanOrEqual(4);
});

test("a two-colour smooth-text movie runs from the text colour to the second", async ({ page }) => {
  await load(page, {
    mode: "hd",
    colorMode: "twoColors",
    textString: "Two colours",
    textColorDegree: 0,
    textColorBrightness: 100,
    secondColorDegree: 240,
    secondColorBrightness: 100,
  });
  const { report, path } = await exported(page, "Save as Movie", "two");
  const [width, height, frames, format] = probe(path);
  expect([width, height, frames, format]).toEqual([480, 270, report.frameCount, "yuv420p"]);
  // Early the start of the message shows (red), late its end (blue).
  const early = buckets(hues(frameRgb(path, Math.floor(report.frameCount * 0.25))), 50);
  // The minimum of 50 pixels keeps out stray tints, which lossy video with reduced colour
  // resolution leaves at glyph edges.
  const late = buckets(hues(frameRgb(path, Math.floor(report.frameCount * 0.75))), 50);
  // Red lies on a range border: 2° falls in the range at 0, 358° in the one at 330.
  expect(early.some((hue) => hue === 0 || hue === 330)).toBe(true);
  expect(late.some((hue) => hue >= 210 && hue <= 240)).toBe(true);
  expect(early.some((hue) => hue >= 210 && hue <= 240)).toBe(false);
});

test("a flowing rainbow GIF: its dots stand where the still rainbow's do, their hues move on", async ({
  page,
}) => {
  const rainbow = { colorMode: "rainbow", textString: "FLOW", textScrollSpeed: 16 };
  await load(page, rainbow);
  const still = await exported(page, "Save as animated GIF", "rainbow-still");
  // Changes one field of the same record, so any difference between the two files comes from the
  // flow.
  await hooks(page).run((h) => h.editorState.update((record) => ({ ...record, colorFlowing: 1 })));
  const flowing = await exported(page, "Save as animated GIF", "rainbow-flowing");
  // The same frames (a GIF keeps every second one above 50 a second).
  const [width, height, count] = probe(still.path);
  expect(probe(flowing.path).slice(0, 3)).toEqual([width, height, count]);
  expect(flowing.report.frameCount).toBe(still.report.frameCount);
  const compare = (index: number) => {
    const a = hues(frameRgb(still.path, index));
    const b = hues(frameRgb(flowing.path, index));
    let lit = 0;
    let moved = 0;
    a.forEach((hue, i) => {
      const other = b[i];
      if (hue === null || other === null || other === undefined) return;
      lit += 1;
      // Distance around the colour circle: 355° and 5° are 10° apart, not 350°, and so do not
      // count as moved.
      if (Math.min(Math.abs(hue - other), 360 - Math.abs(hue - other)) > 10) moved += 1;
    });
    return { lit, moved };
  };
  // The flow's first step lasts 100 ms: the first frame is the still rainbow's.
  expect(compare(0).moved).toBe(0);
  const middle = compare(Math.floor(count / 2));
  // Enough shared lit pixels must exist first; with none, the ratio below would be 0 / 0.
  expect(middle.lit).toBeGreaterThan(200);
  expect(middle.moved / middle.lit).toBeGreaterThan(0.8);
});
