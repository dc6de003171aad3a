// The motion modes in the built app: bounce, still and word by word in the player, the editor's
// preview against drawFrame, and their exports, checked with ffprobe and their pixels.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import {
  dataUrlBytes,
  decodePng,
  hintGone,
  layerTransform,
  loadApp,
  openPlayer,
  type PartialRecord,
  type Pixels,
  stats,
  waitForRun,
  waitForTravel,
} from "./helpers/player";

const shots = "/tmp/motion-shots";
mkdirSync(shots, { recursive: true });

const translateX = (transform: string) =>
  Number(transform.match(/matrix\(([^)]+)\)/)?.[1]?.split(",")[4] ?? Number.NaN);

/** The box of the lit pixels (the text's dots; unlit dots are drawn at a tenth). */
function litBox(image: Pixels) {
  let x0 = Number.POSITIVE_INFINITY;
  let x1 = -1;
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * image.channels;
      if (Math.max(image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0) <= 120) {
        continue;
      }
      count++;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
    }
  }
  return { x0, x1, count, width: x1 - x0 + 1 };
}

/** How far the lit box stands from the middle of an image `width` wide, in pixels. */
const offCentre = (box: ReturnType<typeof litBox>, width: number) =>
  Math.abs(box.x0 - (width - 1 - box.x1)) / 2;

async function shootPlayer(page: Page, name: string): Promise<Pixels> {
  return decodePng(await page.screenshot({ path: `${shots}/${name}.png` }));
}

test.describe("the player", () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 1 });

  test("a bounce's text travels to the grid's left edge and turns back there", async ({ page }) => {
    await loadApp(page);
    await openPlayer(page, { textString: "Hi", motion: "bounce" });
    await waitForRun(page);
    const cell = (await stats(page)).cell ?? 0;
    const at: Record<string, number> = {};
    for (const v of [0.3, 0.45, 0.5, 0.55, 0.7]) {
      await hooks(page).run((h, value) => h.seekPlayer(value), v);
      at[v] = translateX(await layerTransform(page));
    }
    // Leftwards to the edge (its start at the grid's left, x = 0), then back the same way.
    expect(at[0.3]).toBeGreaterThan(at[0.45] ?? 0);
    expect(at[0.45]).toBeGreaterThan(at[0.5] ?? 0);
    expect(at[0.5]).toBe(0);
    expect(at[0.55]).toBeGreaterThan(0);
    expect(at[0.7]).toBeGreaterThan(at[0.55] ?? 0);
    expect(Math.abs((at[0.3] ?? 0) - (at[0.7] ?? 0))).toBeLessThanOrEqual(cell);
    await hintGone(page);
    await hooks(page).run((h) => h.seekPlayer(0.5));
    const turned = litBox(await shootPlayer(page, "player-bounce-turn"));
    // At the turn the text's first dots light the grid's first columns (past its margin and the
    // letter's own side).
    expect(turned.x0).toBeLessThan(3 * cell);
  });

  for (const mode of ["led", "hd"]) {
    test(`a still banner's lit dots stand centred and do not move over 2 s: ${mode}`, async ({
      page,
    }) => {
      await loadApp(page);
      await openPlayer(page, { textString: "Hi there", motion: "still", mode });
      await waitForRun(page);
      await hintGone(page);
      const first = await shootPlayer(page, `player-still-${mode}-a`);
      await waitForTravel(page, 2000);
      const later = await shootPlayer(page, `player-still-${mode}-b`);
      const box = litBox(first);
      expect(box.count).toBeGreaterThan(200);
      expect(litBox(later)).toEqual(box);
      expect(Buffer.compare(first.data, later.data)).toBe(0);
      // Within a dot, or for smooth text within the glyphs' own uneven sides.
      const cell = (await stats(page)).cell ?? 8;
      expect(offCentre(box, first.width)).toBeLessThanOrEqual(cell);
    });
  }

  test("a still LED message wider than the grid shows its middle, cut at both edges", async ({
    page,
  }) => {
    await loadApp(page);
    await openPlayer(page, {
      textString: "A message far too long for one screen",
      motion: "still",
    });
    await waitForRun(page);
    await hintGone(page);
    const box = litBox(await shootPlayer(page, "player-still-cut"));
    const cell = (await stats(page)).cell ?? 0;
    // Lit to within a cell or two of both sides of the grid.
    expect(box.x0).toBeLessThan(3 * cell);
    expect(844 - 1 - box.x1).toBeLessThan(3 * cell);
  });

  test("word by word shows each word in turn, centred, and only it", async ({ page }) => {
    await loadApp(page);
    // Three words that fit at half size, so each stands for a third of the cycle.
    const record = { textString: "Alpha Be Gamma", motion: "words", fontSize: 50 };
    await openPlayer(page, record);
    await waitForRun(page);
    await hintGone(page);
    const boxes = [];
    for (const [index, v] of [1 / 6, 3 / 6, 5 / 6].entries()) {
      await hooks(page).run((h, value) => h.seekPlayer(value), v);
      const shot = await shootPlayer(page, `player-words-${index}`);
      const box = litBox(shot);
      const cell = (await stats(page)).cell ?? 0;
      expect(offCentre(box, shot.width)).toBeLessThanOrEqual(cell);
      const url = await hooks(page).run(
        (h, [fields, at]) => h.drawFrameAt(fields, { width: 844, height: 390, v: at }),
        [record, v] as const,
      );
      // The same word as drawFrame draws alone at that moment.
      expect(litBox(await decodePng(dataUrlBytes(url)))).toEqual(box);
      boxes.push(box);
    }
    const [alpha, be, gamma] = boxes.map((box) => box.width);
    expect(alpha).toBeGreaterThan((be ?? 0) * 1.5);
    expect(gamma).toBeGreaterThan((be ?? 0) * 1.5);
  });
});

test.describe("the editor", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

  async function openEditor(page: Page): Promise<void> {
    await page.goto("/");
    await expect(page.getByTestId("led-preview")).toHaveAttribute("data-running", "true");
    await page.addStyleTag({
      content: ".led-preview { border-radius: 0 !important; box-shadow: none !important; }",
    });
  }

  /** drawFrame's picture of the editor's record at the strip's size and pass value v. */
  async function drawn(page: Page, v: number): Promise<Pixels> {
    const box = await page.getByTestId("led-preview").boundingBox();
    if (!box) throw new Error("no preview");
    const url = await hooks(page).run(
      (h, [size, at]) =>
        h.drawFrameAt(
          { ...h.editorState.record },
          { width: size[0], height: size[1], devicePixelRatio: 1, v: at },
        ),
      [[box.width, box.height], v] as const,
    );
    return decodePng(dataUrlBytes(url));
  }

  function worstDifference(a: Pixels, b: Pixels): number {
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    let worst = 0;
    for (let i = 0; i < a.data.length; i += a.channels) {
      for (let c = 0; c < 3; c++) {
        worst = Math.max(worst, Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)));
      }
    }
    return worst;
  }

  const cases: [string, string, PartialRecord][] = [
    ["Bounce", "bounce", { textString: "Hello" }],
    ["Still", "still", { textString: "Hello" }],
    ["Words", "words", { textString: "Hello big world" }],
    ["Bounce", "bounce-hd", { textString: "Smooth", mode: "hd" }],
    ["Still", "still-hd", { textString: "Smooth text held still", mode: "hd" }],
    ["Words", "words-hd", { textString: "Smooth text", mode: "hd" }],
  ];
  for (const [button, name, partial] of cases) {
    test(`the Motion choice plays ${name} in the preview as drawFrame draws it`, async ({
      page,
    }) => {
      await openEditor(page);
      await hooks(page).run(({ editorState }, fields) => {
        editorState.replaceRecord({ ...editorState.record, ...fields });
      }, partial);
      const choice = page.getByRole("group", { name: "Motion" });
      await choice.getByRole("button", { name: button, exact: true }).click();
      await expect(choice.getByRole("button", { name: button, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect
        .poll(() => hooks(page).run((h) => h.editorState.record.motion))
        .toBe(name.replace("-hd", ""));
      // Run the pass on to a third of its cycle, hold it, and compare.
      await hooks(page).until((h) => {
        const s = h.previewStats();
        return s.currentTime > 0 && (s.passValue ?? 0) >= 0.3;
      });
      await hooks(page).run((h) => h.setPreviewPaused(true));
      const v = (await hooks(page).run((h) => h.previewStats())).passValue ?? 0;
      const strip = page.getByTestId("led-preview");
      const shot = await decodePng(
        await strip.screenshot({ path: `${shots}/preview-${name}.png` }),
      );
      const picture = await drawn(page, v);
      expect(litBox(picture).count).toBeGreaterThan(100);
      expect(worstDifference(shot, picture)).toBeLessThanOrEqual(4);
      await page
        .getByRole("group", { name: "Motion" })
        .screenshot({ path: `${shots}/editor-motion-${name}.png` });
    });
  }

  test("a still message too wide for the dots says it is cut", async ({ page }) => {
    await openEditor(page);
    await hooks(page).run(({ editorState }) => {
      editorState.replaceRecord({
        ...editorState.record,
        textString: "A message far too long for the preview",
        motion: "still",
      });
    });
    const note = page.getByText("The message is wider than the dots", { exact: false });
    await expect(note).toBeVisible();
    await note.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/editor-still-cut.png` });
  });
});

test.describe("exports", () => {
  test.use({ serviceWorkers: "block" });
  test.describe.configure({ timeout: 180_000 });

  type Report = { ok: boolean; frameList: string[]; outputPath: string | null };

  async function exportOf(page: Page, record: PartialRecord, name: string, kind: 1 | 2) {
    const report = (await hooks(page).run(
      async (h, [patch, exportKind]) => {
        await h.browserMovies(false);
        await h.keepExportFrames(true);
        h.editorState.replaceRecord({ ...h.editorState.record, ...patch });
        return h.startExport(exportKind, 2);
      },
      [record, kind] as const,
    )) as unknown as Report;
    expect(report.ok).toBe(true);
    const base64 = await hooks(page).run(async ({ files }, path) => {
      const bytes = await files.readBytes(path);
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    }, report.outputPath ?? "");
    const path = `${shots}/export-${name}.${kind === 1 ? "gif" : "mp4"}`;
    writeFileSync(path, Buffer.from(base64, "base64"));
    return { report, path };
  }

  function frameCount(path: string): number {
    const out = execFileSync(
      "ffprobe",
      [
        ...["-v", "error", "-count_frames", "-select_streams", "v:0"],
        ...["-show_entries", "stream=nb_read_frames", "-of", "csv=p=0", path],
      ],
      { encoding: "utf8" },
    );
    return Number(out.trim());
  }

  /** Frame `n` of a file as RGB pixels. */
  async function frameOf(path: string, n: number): Promise<Pixels> {
    const png = execFileSync("ffmpeg", [
      ...["-v", "error", "-i", path, "-vf", `select=eq(n\\,${n})`, "-frames:v", "1"],
      ...["-f", "image2", "-c:v", "png", "-"],
    ]);
    return decodePng(png);
  }

  test("one cycle of each mode, frame for frame", async ({ page }) => {
    await page.goto("/");
    await hooks(page).ready("lastExport", "editorState");
    // The start sequence puts its own record in place: the banners below come after it.
    await hooks(page).run((h) => h.editorState.whenStarted);

    const bounce = await exportOf(page, { textString: "Hi", motion: "bounce" }, "bounce", 1);
    const frames = bounce.report.frameList.length;
    expect(frameCount(bounce.path)).toBe(frames);
    // There and back: the first and last frames stand a step apart, the middle one at the far edge.
    const start = litBox(await frameOf(bounce.path, 0));
    const turn = litBox(await frameOf(bounce.path, frames / 2));
    const end = litBox(await frameOf(bounce.path, frames - 1));
    expect(turn.x0).toBeLessThan(start.x0);
    expect(Math.abs(end.x0 - start.x0)).toBeLessThan(start.x0 - turn.x0);
    expect(turn.x0).toBeLessThan(30);

    const still = await exportOf(page, { textString: "Hi", motion: "still" }, "still", 1);
    // 2 s in 50 ms frames, every frame the same, the text centred.
    expect(still.report.frameList).toHaveLength(40);
    expect(frameCount(still.path)).toBe(40);
    const a = await frameOf(still.path, 0);
    const b = await frameOf(still.path, 39);
    expect(Buffer.compare(a.data, b.data)).toBe(0);
    expect(offCentre(litBox(a), a.width)).toBeLessThanOrEqual(a.width / 40);

    const words = await exportOf(
      page,
      // Three words that fit the export's 42 columns at half size: a third of the cycle each.
      { textString: "Hey I Yes", motion: "words", fontSize: 50 },
      "words",
      1,
    );
    const count = words.report.frameList.length;
    expect(frameCount(words.path)).toBe(count);
    const widths = [];
    for (const share of [1 / 6, 3 / 6, 5 / 6]) {
      const frame = await frameOf(words.path, Math.floor(share * count));
      const box = litBox(frame);
      expect(offCentre(box, frame.width)).toBeLessThanOrEqual(frame.width / 40);
      widths.push(box.width);
    }
    expect(widths[0]).toBeGreaterThan((widths[1] ?? 0) * 1.5);

    const movie = await exportOf(
      page,
      { textString: "Hi", motion: "bounce", mode: "hd" },
      "bounce-hd",
      2,
    );
    expect(frameCount(movie.path)).toBe(movie.report.frameList.length);
    const first = litBox(await frameOf(movie.path, 0));
    const far = litBox(await frameOf(movie.path, Math.floor(movie.report.frameList.length / 2)));
    expect(far.x0).toBeLessThan(first.x0);
  });
});
