// The app after one visit: started again without a network, it is served by its service worker
// (still cross-origin isolated), keeps saved banners, plays, plays a preview video it has played
// before, and exports with the FFmpeg core it fetched once. A new version waits for the next start.
import { type ChildProcess, spawn } from "node:child_process";
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, relative, resolve } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

const dist = resolve(process.env.E2E_DIST ?? "dist-e2e");
/**
 * One name serves twice: as the `data-animation` value that finds the preview on the page, and as
 * the file name of its video.
 */
const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const loveVideo = `/assets/backgrounds/animations/${love}.mp4`;

/**
 * Waits until the page's service worker is activated, then returns the paths its precache holds
 * (revisions left out). A worker that rejected its precache list activates all the same, with
 * an empty cache.
 */
async function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    // `ready` can resolve while the worker is still activating. The state is checked and the
    // listener added with no await between them, so the change cannot slip past.
    if (worker && worker.state !== "activated") {
      await new Promise<void>((done) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && done()),
      );
    }
    const name = (await caches.keys()).find((key) => key.includes("precache"));
    if (!name) return [];
    const requests = await (await caches.open(name)).keys();
    return requests.map((request) => new URL(request.url).pathname);
  });
}

/** The first visit is taken over by the worker once it is active. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });
}

/** Waits until the app is cached and its page is controlled. */
async function offlineReady(page: Page): Promise<void> {
  // The returned paths are not needed here; the call is made for its wait.
  await precachedPaths(page);
  await controlled(page);
}

/** Every file of the build below `dir`, as URL paths. */
function buildFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).replaceAll("\\", "/")}`);
}

async function saveBanner(page: Page, text: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the text is handed
  // over as an argument. The new banner is the editor's current record with only its text
  // replaced.
  await hooks(page).run(async (h, text) => {
    const store = h.savedBannersStorage();
    await store.loaded;
    store.addBanner({ ...h.editorState.record, textString: text });
  }, text);
}

async function expectVideoPlaying(page: Page, name: string): Promise<void> {
  const video = page.locator(`[data-animation="${name}"] video`);
  // Having data for a frame is not enough: the time must have moved past 0.1 seconds, so a video
  // that loaded but stands still fails.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0.1))
    .toBe(true);
}

async function openAnimationTab(page: Page): Promise<void> {
  const tab = page.getByRole("tab", { name: "Animation" });
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  await expect(page.getByTestId("animation-strip")).toBeVisible();
}

function cached(page: Page, cacheName: string, path: string): Promise<boolean> {
  // `caches.open` creates a cache that does not exist yet, so asking too early gives false, and a
  // poll can simply ask again.
  return page.evaluate(
    async ({ cacheName, path }) => Boolean(await (await caches.open(cacheName)).match(path)),
    { cacheName, path },
  );
}

test.describe("offline", () => {
  test("after one visit the app starts, keeps saved banners, plays videos and banners without a network", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    const precached = await precachedPaths(page);
    // What stays out of the precache: the worker and its runtime, the FFmpeg core and the preview
    // videos, which are cached on use, some font formats, compressed copies and server settings.
    const expected = buildFiles(dist).filter(
      (path) =>
        !/^\/(sw\.js|workbox-[\w-]+\.js)$/.test(path) &&
        !path.startsWith("/assets/ffmpeg/") &&
        !path.startsWith("/assets/backgrounds/animations/") &&
        !/\.(woff|otf|br|gz)$/.test(path) &&
        !/^\/(_headers|nginx\.conf)$/.test(path),
    );
    // The lists must match in both directions: a new build file the worker does not precache fails
    // here, and so does a precached path outside the expected list. The order carries no meaning,
    // hence the sorting.
    expect(precached.sort()).toEqual(expected.sort());
    await controlled(page);

    await saveBanner(page, "Saved while online");
    await openAnimationTab(page);
    await expectVideoPlaying(page, love);
    // Playing does not prove that the video is stored yet. The network may go only after this,
    // since the playback after the reload relies on the cached copy.
    await expect.poll(() => cached(page, "preview-videos", loveVideo)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    const input = page.getByRole("textbox", { name: "Message" });
    await expect(input).toBeVisible();
    // The first value shows that the worker controls the reloaded page; the second shows that the
    // isolation headers came along with the cached response.
    expect(
      await page.evaluate(() => [Boolean(navigator.serviceWorker.controller), crossOriginIsolated]),
    ).toEqual([true, true]);

    await page.getByRole("button", { name: "Saved banners" }).click();
    const sheet = page.getByRole("dialog", { name: "Saved Banners" });
    const row = sheet.getByTestId("saved-banner").filter({ hasText: "Saved while online" });
    await row.locator(".saved-row__open").click();
    await expect(sheet).toBeHidden();
    await expect(input).toHaveValue("Saved while online");

    await openAnimationTab(page);
    await expectVideoPlaying(page, love);

    await page.getByRole("button", { name: "Play" }).click();
    await expect(page.getByTestId("player")).toBeVisible();
    // Until the player reports a `passValue` the poll reads 0 and goes on. A value above 0.05
    // shows that the banner has really begun to move.
    await expect
      .poll(() => hooks(page).run((h) => h.playerStats().passValue ?? 0), { timeout: 10_000 })
      .toBeGreaterThan(0.05);
  });

  test("after one visit every part loaded on first use opens without a network", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await offlineReady(page);
    // None of the parts below has been opened so far, so each has its first use without a network
    // and must come from what the worker stored during the visit.
    await context.setOffline(true);
    await page.reload();
    const input = page.getByRole("textbox", { name: "Message" });
    await expect(input).toHaveValue("Your message");

    await page.getByRole("button", { name: "Saved banners" }).click();
    const saved = page.getByRole("dialog", { name: "Saved Banners" });
    await expect(saved.getByText("No saved banners yet.")).toBeVisible();
    await saved.getByRole("button", { name: "Close" }).click();
    await expect(saved).toBeHidden();

    await page.getByRole("button", { name: "Banner actions" }).click();
    // This locator has no name and would match any dialog, which is why each part is closed, and
    // seen to be closed, before the next one opens.
    const actions = page.getByRole("dialog");
    await expect(actions.getByRole("button", { name: "Save as Template" })).toBeVisible();
    await actions.getByRole("button", { name: "Cancel" }).click();
    await expect(actions).toBeHidden();

    await page.getByRole("button", { name: /^Font Family/ }).click();
    await expect(page.getByRole("listbox", { name: "Font Family" })).toBeVisible();
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("listbox", { name: "Font Family" })).toBeHidden();

    await openAnimationTab(page);

    await page.getByRole("button", { name: "Play" }).click();
    await expect(page.getByTestId("player")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("player")).toBeHidden();

    await page.getByRole("navigation").getByRole("button", { name: "Info" }).click();
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const document = page.getByRole("dialog");
    await expect(
      document.frameLocator("iframe").getByRole("heading", { name: "Privacy Policy" }),
    ).toBeVisible();
    await document.getByRole("button", { name: "Cancel" }).click();
    await expect(document).toBeHidden();

    // Another language's texts: at start, and when the device changes its language.
    await page.addInitScript(() => {
      // The getter reads a variable on the window, so the language can be changed again later
      // without redefining the property. An init script takes effect only in a newly loaded
      // document, hence the reload after it.
      const w = window as unknown as { testLanguages: string[] };
      w.testLanguages = ["fr-FR"];
      Object.defineProperty(Navigator.prototype, "languages", { get: () => w.testLanguages });
    });
    await page.reload();
    await expect(page.getByRole("heading", { name: "Fond de la bannière" })).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { testLanguages: string[] }).testLanguages = ["de-DE"];
      window.dispatchEvent(new Event("languagechange"));
    });
    await expect(page.getByRole("heading", { name: "Banner Hintergrund" })).toBeVisible();
  });

  test("a GIF exported online leaves the FFmpeg core cached for an export offline", async ({
    page,
    context,
  }) => {
    // Two exports run in this test and each may wait 110 seconds for its download, 220 in all,
    // which leaves 20 for the rest.
    test.setTimeout(240_000);
    const exportGif = async () => {
      // The wait is set up before the export starts, because a download that began earlier would
      // be missed.
      const download = page.waitForEvent("download", { timeout: 110_000 });
      download.catch(() => {}); // a failed export is reported by its report below
      await hooks(page).ready("startExport");
      const report = await hooks(page).run((h) => h.startExport(1, 2));
      expect(report?.ok).toBe(true);
      const path = await (await download).path();
      // A GIF file can open with the six characters GIF89a, so an empty file or another format
      // fails here.
      expect(readFileSync(path).subarray(0, 6).toString("latin1")).toBe("GIF89a");
    };

    await page.goto("/");
    await offlineReady(page);
    // An earlier release's core, stored under its own versions.
    await page.evaluate(async () => {
      // The export that follows has to remove this cache: afterwards exactly one name with the
      // prefix may be left, and not this one.
      await (await caches.open("ffmpeg-core-0.0.1-0.0.1")).put("/old", new Response("old"));
    });
    await exportGif();
    const stored = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith("ffmpeg-core-"));
      const [only] = names;
      // The paths are read only when a single cache is left. With two, the list of names fails the
      // check below first and shows what remained.
      const requests =
        names.length === 1 && only !== undefined ? await (await caches.open(only)).keys() : [];
      return { names, paths: requests.map((request) => new URL(request.url).pathname) };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.names).not.toContain("ffmpeg-core-0.0.1-0.0.1");
    expect(stored.paths).toEqual(
      expect.arrayContaining([
        "/assets/ffmpeg/core-mt/ffmpeg-core.js",
        "/assets/ffmpeg/core-mt/ffmpeg-core.wasm",
        "/assets/ffmpeg/core-mt/ffmpeg-core.worker.js",
      ]),
    );

    await context.setOffline(true);
    await page.reload();
    // The multi-threaded core shares memory between its workers, which browsers allow only on an
    // isolated page, so this is checked before the export is tried.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await exportGif();
  });
});

/** A free port on the loopback interface. */
function sparePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    // Port 0 lets the system choose. The number is handed on only after the probe has closed, so
    // the server can bind the same port.
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail()));
    });
  });
}

/** Starts the app's own server on `port` over `dir`; resolves once it listens. */
function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ["server/index.mjs"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DIST: dir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    // An exit before any output rejects, so a server that cannot start fails at once. After the
    // promise has resolved, a later exit changes nothing here.
    server.once("exit", (code) => fail(new Error(`server exited with ${code}`)));
    server.stdout?.once("data", () => done(server));
  });
}

function stop(server: ChildProcess): Promise<void> {
  // A server that has already ended sends no second exit event, and waiting for one would never
  // finish.
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    server.once("exit", () => done());
    server.kill();
  });
}

/** A copy of the build that differs as a next release would: its page and the worker's list. */
function nextRelease(to: string): void {
  cpSync(dist, to, {
    recursive: true,
    // The update test exports nothing, so its copy can do without the FFmpeg files.
    filter: (source) => !source.startsWith(join(dist, "assets/ffmpeg")),
  });
  const page = join(to, "index.html");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace("<head>", '<head><meta name="release" content="next">'),
  );
  const worker = join(to, "sw.js");
  const source = readFileSync(worker, "utf8");
  // `url:"index.html",revision:"ab12"` becomes `url:"index.html",revision:"next"`. The changed
  // bytes make the browser treat sw.js as a new worker, and the new revision makes that worker
  // fetch the page again.
  const bumped = source.replace(/(url:"index\.html",revision:")\w+"/, '$1next"');
  // Without a change the browser would see no new worker, and the test would wait for an update
  // that never comes.
  if (bumped === source) throw new Error("index.html has no revision in sw.js");
  writeFileSync(worker, bumped);
  // The build's compressed copies are of the old files; without them the server sends the new.
  for (const file of [page, worker]) {
    for (const suffix of [".br", ".gz"]) rmSync(file + suffix, { force: true });
  }
}

/** Watches from `observer`; `taken` resolves once a worker that waited for the origin is active. */
async function watchActivation(context: BrowserContext, observer: Page, origin: string) {
  const devtools = await context.newCDPSession(observer);
  const waiting = new Set<string>();
  const taken = new Promise<void>((done) =>
    devtools.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      // Say version 1 is activated and version 2 installed: only 2 is noted as waiting. When 2 is
      // reported as activated, the promise resolves; version 1 never does that, as it was not seen
      // waiting.
      for (const { scriptURL, versionId, status } of versions) {
        if (!scriptURL.startsWith(origin)) continue;
        if (status === "installed") waiting.add(versionId);
        if (status === "activated" && waiting.has(versionId)) done();
      }
    }),
  );
  // The listener is attached first, because enabling the domain reports the workers that already
  // exist.
  await devtools.send("ServiceWorker.enable");
  // The promise is wrapped in an object on purpose. Returned bare, it would be awaited together
  // with this function, and the caller could not close the running page that the activation
  // depends on.
  return { taken };
}

function release(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="release"]')?.getAttribute("content") ?? null,
  );
}

test("a new version waits while the app runs and is taken at the next start, data kept", async ({
  context,
}) => {
  // Both releases are served on one port: worker, caches and stored data belong to an origin, and
  // the port is part of it.
  const port = await sparePort();
  const next = join(test.info().outputDir, "next-release");
  nextRelease(next);
  const origin = `http://127.0.0.1:${port}`;
  let server = await serve(dist, port);
  try {
    let page = await context.newPage();
    await page.goto(`${origin}/`);
    await offlineReady(page);
    // The test hooks come in their own chunk, after the page's load event.
    await hooks(page).ready("files");
    // Two kinds of storage are filled, local storage and the app's own files, so the update is
    // checked against both.
    await hooks(page).run(async ({ files }) => {
      localStorage.setItem("offline-test", "kept");
      await files.writeBytes(
        `${await files.documentsDirectory()}/kept.bin`,
        new Uint8Array([1, 2, 3]),
      );
    });

    await stop(server);
    server = await serve(next, port);
    // The reload makes the browser look at sw.js again. The new worker installs but stays waiting,
    // because the old one still controls this page.
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
        ),
      )
      .toBe("installed");
    // Reloading does not free the old worker, so the page still comes from the old release, which
    // has no release tag and gives null.
    await page.reload();
    expect(await release(page)).toBeNull();

    // The app is closed, then started again once the waiting worker has taken over.
    const running = page;
    // The new page is opened before the old one closes, so there is something to watch from. It
    // stays blank until the activation, as a page of this origin would keep the old worker in use.
    page = await context.newPage();
    const activation = await watchActivation(context, page, origin);
    await running.close();
    await activation.taken;
    await page.goto(`${origin}/`);
    expect(await release(page)).toBe("next");
    // The test hooks come in their own chunk, after the page's load event.
    await hooks(page).ready("files");
    expect(
      await hooks(page).run(async ({ files }) => {
        const bytes = await files.readBytes(`${await files.documentsDirectory()}/kept.bin`);
        return [localStorage.getItem("offline-test"), [...bytes]];
      }),
    ).toEqual(["kept", [1, 2, 3]]);
  } finally {
    // `server` holds the server started last, so the copied release is deleted only after nothing
    // serves it any more.
    await stop(server);
    rmSync(next, { recursive: true, force: true });
  }
});
