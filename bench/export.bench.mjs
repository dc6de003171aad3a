// The export, measured side by side in one run: for the default LED banner and an HD banner, as
// GIF and as movie, without and over a downloaded background, the total time from the start of
// the export to the written file, beside
//   - the time the real-time capture of the views would take for the same banner
//     (LED: 50 ms × steps; HD: 2 s warm-up + the pass, or + 5 × the pass for a movie), and
//   - Debian's native ffmpeg running the same command lines on the same frames (the encoding
//     phase in the browser against native).
// Targets: total ≤ 1/4 of the real-time capture for GIFs; encoding ≤ 2× native.
// Movies run both ways side by side, run after run: through the browser's own encoder
// (WebCodecs) and through the FFmpeg path (as where the browser has none), with native ffmpeg on
// the FFmpeg path's frames and commands. Targets: the browser's movie ≥ 5× faster than the FFmpeg
// path, and its total ≤ 0.15 of the real-time capture. The first export of the run also pays for loading FFmpeg's core and is shown apart.
// Then the longest exports the app can start (a 20,000-character message: the dot matrix stops
// at its 10,000 raster columns, smooth text at its frame cap), each must end with its file; they
// take minutes each, so they run once and without the native comparison.
// BENCH_EXPORT_REPEAT=n runs every short case n times (default 3) and shows the medians of the
// export and of native ffmpeg; BENCH_VERBOSE=1 shows the page's debug lines. BENCH_BACKGROUNDS=label=file.mp4,other=file.mp4 runs the
// background cases once over each of these videos instead of the packaged one, side by side;
// BENCH_CASES=text keeps only the cases whose name contains it (e.g. "background"; several
// texts apart with "|": "longest, MP4|longest (capped), MP4");
// BENCH_SKIP_LONG=1 leaves out the longest exports; BENCH_SETTLED=1 removes the files of the
// export before outside each export's time (see `settled`).
// Over a video the browser's movie also runs with its background laid on the page's thread (as
// where no background worker starts), side by side, in a table of its own.
// Over a video, the first export of each case also makes the video's export-size copy; it is
// shown apart, below the table, and the table's runs are those after it.
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { launchChromium, startServer } from "./browser.mjs";

const root = resolve(import.meta.dirname, "..");
const repeat = Math.max(1, Number(process.env.BENCH_EXPORT_REPEAT ?? 3));
const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const work = "/tmp/lumatik-export-bench";

const longText = "Lumatik 20,000 characters. ".repeat(800).slice(0, 20_000);
const banners = [
  { name: "LED default", record: { mode: "led" } },
  { name: "HD", record: { mode: "hd" } },
  { name: "LED longest", record: { mode: "led", textString: longText }, long: true },
  { name: "HD longest (capped)", record: { mode: "hd", textString: longText }, long: true },
];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kinds = [
  { name: "GIF", kind: 1, target: 0.25 },
  { name: "MP4", kind: 2, target: 0.5 },
];
const packagedBackground = resolve(root, `content/app/banner/animations/${love}.mp4`);
const backgroundVideos = process.env.BENCH_BACKGROUNDS
  ? process.env.BENCH_BACKGROUNDS.split(",").map((entry) => {
      const at = entry.indexOf("=");
      return at < 0
        ? { label: entry, file: resolve(entry) }
        : { label: entry.slice(0, at), file: resolve(entry.slice(at + 1)) };
    })
  : [{ label: "", file: packagedBackground }];
const backgrounds = [
  { name: "no background", record: { backgroundAnimation: "" } },
  ...backgroundVideos.map((video) => ({
    name: video.label ? `background ${video.label}` : "background",
    record: { backgroundAnimation: love },
    video: video.file,
  })),
];
const caseFilters = (process.env.BENCH_CASES ?? "").split("|");
const skipLong = process.env.BENCH_SKIP_LONG === "1";

/** The build must carry FFmpeg's core; an older build without the copy step gets it here. */
function ensureCore(dist) {
  const cores = {
    "core/ffmpeg-core.js": "@ffmpeg/core/dist/esm/ffmpeg-core.js",
    "core/ffmpeg-core.wasm": "@ffmpeg/core/dist/esm/ffmpeg-core.wasm",
    "core-mt/ffmpeg-core.js": "@ffmpeg/core-mt/dist/esm/ffmpeg-core.js",
    "core-mt/ffmpeg-core.wasm": "@ffmpeg/core-mt/dist/esm/ffmpeg-core.wasm",
    "core-mt/ffmpeg-core.worker.js": "@ffmpeg/core-mt/dist/esm/ffmpeg-core.worker.js",
  };
  for (const [served, source] of Object.entries(cores)) {
    const target = resolve(dist, "assets/ffmpeg", served);
    if (existsSync(target)) continue;
    console.log(`(the build lacks ${served}: copied from node_modules)`);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(resolve(root, "node_modules", source), target);
  }
}

/**
 * BENCH_SETTLED=1: each export starts with the files of the one before already removed (outside
 * its time), as when exports are not back to back. Otherwise an export starts by removing the
 * frames the one before kept for the native comparison: a browser movie after an FFmpeg one
 * pays for removing a few hundred PNG files.
 */
const settled = process.env.BENCH_SETTLED === "1";

async function exportOnce(page, record, kind, browserMovies = false, backgroundWorker = true) {
  return page.evaluate(
    async ([patch, exportKind, browser, inWorker, clear]) => {
      const hooks = window.__lumatik;
      await hooks.browserMovies(browser);
      // An older build has no background worker.
      await hooks.backgroundWorker?.(inWorker);
      // The native comparison reads the frames after the export.
      await hooks.keepExportFrames(true);
      hooks.editorState.update((record) => ({ ...record, ...patch }));
      if (clear) await hooks.files.deleteRecursive(await hooks.files.temporaryDirectory());
      const started = performance.now();
      const report = await hooks.startExport(exportKind, 2);
      return { ...report, wallMs: performance.now() - started };
    },
    [record, kind, browserMovies, backgroundWorker, settled],
  );
}

/** Copies the export's frames and the background files its commands read out of the browser's
 *  private files. */
async function dumpFrames(page, report, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(`${dir}/tmp`, { recursive: true });
  mkdirSync(`${dir}/documents`, { recursive: true });
  const backgrounds = [
    ...new Set(report.commands.join(" ").match(/\/documents\/[0-9a-f]{32}[.0-9x]*\.mp4/g) ?? []),
  ];
  const paths = [...report.frameList, ...backgrounds];
  for (let i = 0; i < paths.length; i += 100) {
    const chunk = await page.evaluate(
      async (list) => {
        const out = [];
        for (const path of list) {
          const bytes = await window.__lumatik.files.readBytes(path);
          let text = "";
          for (let j = 0; j < bytes.length; j += 0x8000) {
            text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
          }
          out.push([path, btoa(text)]);
        }
        return out;
      },
      paths.slice(i, i + 100),
    );
    for (const [path, base64] of chunk)
      writeFileSync(`${dir}${path}`, Buffer.from(base64, "base64"));
  }
}

/** The same command lines with the app's paths moved under `dir`; median wall time in ms. */
function runNative(commands, dir) {
  const times = [];
  for (let run = 0; run < repeat; run += 1) {
    const started = performance.now();
    for (const line of commands) {
      const moved = line
        .replaceAll("/tmp/", `${dir}/tmp/`)
        .replaceAll("/documents/", `${dir}/documents/`);
      execFileSync("sh", ["-c", `ffmpeg -nostdin -y -v error ${moved}`], { stdio: "inherit" });
    }
    times.push(performance.now() - started);
  }
  return median(times);
}

function realTimeCaptureMs(report, mode) {
  // The capture pass as played; smooth text first runs a 2 s warm-up pass.
  return mode === "hd" ? 2000 + report.capturePassMs : report.capturePassMs;
}

const fmt = (ms) => `${(ms / 1000).toFixed(2)} s`;

const server = await startServer();
const dist = resolve(root, process.env.BENCH_DIST ?? "dist-e2e");
ensureCore(dist);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ acceptDownloads: true, serviceWorkers: "block" });
  const page = await context.newPage();
  // BENCH_VERBOSE=1 shows the page's debug lines (the encoder's failures among them).
  if (process.env.BENCH_VERBOSE) {
    page.on("console", (message) => console.log("[page]", message.text().slice(0, 200)));
  }
  await page.goto(server.url);
  // Once the editor has put in its first message (one turn after its first frame).
  await page.waitForFunction(
    () => window.__lumatik?.startExport && window.__lumatik.editorState?.started,
  );
  const isolated = await page.evaluate(() => crossOriginIsolated);
  // The short cases export the editor's own first message; the long ones replace it.
  const defaultText = await page.evaluate(() => window.__lumatik.editorState.record.textString);
  /** Writes a background video into the app's documents, as a download would, without the
   *  export-size copies of an earlier one. */
  const installBackground = (file) =>
    page.evaluate(
      async ([name, base64]) => {
        const { files } = window.__lumatik;
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const documents = await files.documentsDirectory();
        for (const size of ["240x160", "160x240", "480x270", "270x480"]) {
          await files.deleteRecursive(`${documents}/${name}.${size}.mp4`);
        }
        await files.writeBytes(`${documents}/${name}.mp4`, bytes);
      },
      [love, readFileSync(file).toString("base64")],
    );
  await installBackground(backgroundVideos[0].file);

  const cold = await exportOnce(page, { mode: "led", backgroundAnimation: "" }, 1);
  console.log(
    `FFmpeg core: ${isolated ? "multi-thread" : "single-thread"}; first export of the run ` +
      `(loads the core): ${fmt(cold.wallMs)} total`,
  );

  const rows = [];
  const movieRows = [];
  const pageRows = [];
  const firsts = [];
  for (const banner of banners) {
    for (const kind of kinds) {
      for (const bg of backgrounds) {
        const name = `${banner.name}, ${kind.name}, ${bg.name}`;
        if (!caseFilters.some((text) => name.includes(text))) continue;
        if (banner.long && skipLong) continue;
        if (bg.video) await installBackground(bg.video);
        const record = { textString: defaultText, ...banner.record, ...bg.record };
        const reports = [];
        const browserReports = [];
        const pageReports = [];
        const movie = kind.kind === 2;
        // Over a video the first export also cuts it to the canvas; it is shown apart, and the
        // repeated runs are the exports after it.
        const runs = (banner.long ? 1 : repeat) + (bg.video && !banner.long ? 1 : 0);
        for (let run = 0; run < runs; run += 1) {
          if (movie && (run > 0 || runs === repeat || banner.long)) {
            // Side by side with the FFmpeg path's run: the browser's own encoder, first, so that
            // the FFmpeg path's frames are still there for the native run below.
            const browserReport = await exportOnce(page, record, kind.kind, true);
            if (!browserReport.ok || browserReport.encodedBy !== "browser") {
              throw new Error(`${name}: the browser's encoder made no movie`);
            }
            // Over a video its first export makes the browser's own copy: shown apart.
            if (bg.video && !banner.long && run === 1) {
              firsts.push({
                case: `${name} (WebCodecs)`,
                total: browserReport.wallMs,
                realTime: realTimeCaptureMs(browserReport, banner.record.mode),
              });
              // One more, side by side, so that the case has its 3 runs after the copy.
              const again = await exportOnce(page, record, kind.kind, true);
              browserReports.push(again);
            } else browserReports.push(browserReport);
            // Over a video, the same movie with the background laid on the page's thread, as
            // where no worker starts.
            if (bg.video && !banner.long && run > 0) {
              const onPage = await exportOnce(page, record, kind.kind, true, false);
              if (!onPage.ok || onPage.encodedBy !== "browser") {
                throw new Error(`${name}: the page's thread made no movie`);
              }
              pageReports.push(onPage);
            }
          }
          const report = await exportOnce(page, record, kind.kind);
          if (!report.ok) throw new Error(`${name}: export failed, no file`);
          reports.push(report);
        }
        if (runs > 1 && reports[0].copyCommand) {
          const first = reports.shift();
          firsts.push({
            case: name,
            total: first.wallMs,
            realTime: realTimeCaptureMs(first, banner.record.mode),
          });
        }
        // The run with the median total stands for the case.
        const middle = [...reports].sort((a, b) => a.wallMs - b.wallMs)[
          Math.floor(reports.length / 2)
        ];
        let nativeMs = null;
        if (!banner.long) {
          // The last run's frames are still stored (every run draws the same frames).
          const last = reports.at(-1);
          const dir = `${work}/case`;
          await dumpFrames(page, last, dir);
          nativeMs = runNative(last.commands, dir);
        }
        const realTime = realTimeCaptureMs(middle, banner.record.mode);
        const encodeMs = median(reports.map((r) => r.timings.encodeMs - r.timings.captureMs));
        rows.push({
          case: name,
          frames: middle.frameList.length,
          total: middle.wallMs,
          capture: median(reports.map((r) => r.timings.captureMs)),
          encode: encodeMs,
          realTime,
          native: nativeMs,
          target: kind.target,
          long: banner.long === true,
        });
        if (movie) {
          const totals = browserReports.map((r) => r.wallMs);
          if (pageReports.length > 0) {
            const onPage = pageReports.map((r) => r.wallMs);
            pageRows.push({
              case: `${banner.name}, ${bg.name}`,
              worker: median(browserReports.map((r) => r.wallMs)),
              page: median(onPage),
              spread: [Math.min(...onPage), Math.max(...onPage)],
              ffmpeg: middle.wallMs,
            });
          }
          movieRows.push({
            case: `${banner.name}, ${bg.name}`,
            frames: browserReports[0].frameCount,
            browser: median(totals),
            spread: [Math.min(...totals), Math.max(...totals)],
            ffmpeg: middle.wallMs,
            native: nativeMs,
            realTime,
            long: banner.long === true,
          });
        }
        if (banner.long)
          console.log(`${name}: ${middle.frameList.length} frames, file in ${fmt(middle.wallMs)}`);
      }
    }
  }

  const width = Math.max(33, ...rows.map((row) => row.case.length));
  console.log(
    `\n${"case".padEnd(width)} frames   total  (capture  encode)  real-time  total/rt (target)  native  encode/native (≤2)`,
  );
  for (const row of rows) {
    const ratio = row.total / row.realTime;
    const vsNative = row.native === null ? null : row.encode / row.native;
    // The longest exports have to finish; their ratio is shown without a target.
    const verdict = row.long
      ? "(finished)"
      : `(≤${row.target}) ${ratio <= row.target ? "ok" : "MISSED"}`;
    console.log(
      [
        row.case.padEnd(width),
        String(row.frames).padStart(6),
        fmt(row.total).padStart(8),
        `(${fmt(row.capture)}`.padStart(9),
        `${fmt(row.encode)})`.padStart(9),
        fmt(row.realTime).padStart(10),
        `${ratio.toFixed(2)} ${verdict}`.padStart(19),
        (row.native === null ? "–" : fmt(row.native)).padStart(8),
        (vsNative === null
          ? "–"
          : `${vsNative.toFixed(2)} ${vsNative <= 2 ? "ok" : "MISSED"}`
        ).padStart(14),
      ].join(" "),
    );
  }
  if (movieRows.length > 0) {
    console.log(
      `\nMovies, side by side (medians of ${repeat}; native = ffmpeg on the FFmpeg path's frames and commands)`,
    );
    console.log(
      `${"case".padEnd(width)} frames  WebCodecs [min–max]   FFmpeg path  native ffmpeg  FFmpeg/WebCodecs (≥5)  WebCodecs/rt (≤0.15)`,
    );
    for (const row of movieRows) {
      const faster = row.ffmpeg / row.browser;
      const ofRealTime = row.browser / row.realTime;
      console.log(
        [
          row.case.padEnd(width),
          String(row.frames).padStart(6),
          `${fmt(row.browser)} [${(row.spread[0] / 1000).toFixed(2)}–${(row.spread[1] / 1000).toFixed(2)}]`.padStart(
            21,
          ),
          fmt(row.ffmpeg).padStart(12),
          (row.native === null ? "–" : fmt(row.native)).padStart(14),
          `${faster.toFixed(1)}× ${faster >= 5 ? "ok" : "MISSED"}`.padStart(22),
          `${ofRealTime.toFixed(3)} ${ofRealTime <= 0.15 ? "ok" : "MISSED"}`.padStart(21),
        ].join(" "),
      );
    }
  }
  if (pageRows.length > 0) {
    console.log(
      `\nOver a video, the background laid in its worker or on the page's thread (where no worker starts), medians of ${repeat}`,
    );
    console.log(`${"case".padEnd(width)}  worker  page's thread [min–max]  FFmpeg/page (≥5)`);
    for (const row of pageRows) {
      const faster = row.ffmpeg / row.page;
      console.log(
        [
          row.case.padEnd(width),
          fmt(row.worker).padStart(7),
          `${fmt(row.page)} [${(row.spread[0] / 1000).toFixed(2)}–${(row.spread[1] / 1000).toFixed(2)}]`.padStart(
            23,
          ),
          `${faster.toFixed(1)}× ${faster >= 5 ? "ok" : "MISSED"}`.padStart(17),
        ].join(" "),
      );
    }
  }
  if (firsts.length > 0)
    console.log("\nThe first export over the video, which makes its export-size copy:");
  for (const first of firsts) {
    console.log(
      `${first.case.padEnd(width)} ${fmt(first.total).padStart(8)}  total/rt ${(first.total / first.realTime).toFixed(2)}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
