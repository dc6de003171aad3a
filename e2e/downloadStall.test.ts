// A content server that sends the headers and the first 1,000 bytes, then nothing: the download
// is given up after 15 s without bytes (on Playwright's clock, not the wall clock), says so, and
// the next tap downloads the video.
import { readFileSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";

const love = "c0d3a4dfcb8d0a6cf5880d31020d2609";
const video = readFileSync(`content/app/banner/animations/${love}.mp4`);
const failed = "The animation could not be downloaded. Please try again.";
/** The test's own server beside the app's: ports from 10 above the app's, one per worker. */
const portFor = (parallelIndex: number) =>
  Number(process.env.E2E_PORT ?? 5190) + 10 + parallelIndex;

// page.route does not see requests a service worker answers.
test.use({ serviceWorkers: "block" });

/** Answers the first request with 1,000 bytes of the video and then silence; later ones whole. */
function stallingServer(port: number) {
  const held: ServerResponse[] = [];
  let requests = 0;
  let firstBytesSent = false;
  const server = createServer((_req, res) => {
    requests += 1;
    res.writeHead(200, {
      "Content-Type": "video/mp4",
      "Content-Length": String(video.length),
      "Access-Control-Allow-Origin": "*",
      "Cross-Origin-Resource-Policy": "cross-origin",
    });
    if (requests > 1) {
      res.end(video);
      return;
    }
    res.write(video.subarray(0, 1000), () => {
      firstBytesSent = true;
    });
    held.push(res);
  });
  return {
    listen: () => new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    requests: () => requests,
    firstBytesSent: () => firstBytesSent,
  };
}

function cachedSize(page: Page): Promise<number> {
  return hooks(page).run(async ({ files }, name) => {
    const path = `${await files.documentsDirectory()}/${name}.mp4`;
    return (await files.exists(path)) ? (await files.readBytes(path)).length : -1;
  }, love);
}

function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents", { create: true });
    const names: string[] = [];
    for await (const key of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(key);
    return names;
  });
}

test("a download that stalls fails after 15 s without bytes, and the next tap downloads the video", async ({
  page,
}) => {
  const port = portFor(test.info().parallelIndex);
  const server = stallingServer(port);
  await server.listen();
  try {
    // The page asks its own origin, as it does for the configured content server; the request
    // goes on to the misbehaving server, unseen by the page.
    await page.route(`**/app/banner/animations/${love}.mp4`, (route) =>
      route.continue({ url: `http://127.0.0.1:${port}/${love}.mp4` }),
    );
    await page.clock.install();
    await page.goto("/");
    await hooks(page).ready("files", "downloadingAnimations");
    const tab = page.getByRole("tab", { name: "Animation" });
    await tab.scrollIntoViewIfNeeded();
    await tab.click();
    const tile = page.locator(`[data-animation="${love}"]`);
    await tile.click();
    await expect(tile).toHaveAttribute("aria-busy", "true");
    await expect.poll(server.firstBytesSent).toBe(true);
    // The page has the 1,000 bytes and waits for more; its limit runs from that moment. The
    // clock stops, so only the test moves it on.
    await hooks(page).until((h, name) => h.downloadWaiting(name)?.received === 1000, love);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
    const left = await hooks(page).run(
      (h, name) => (h.downloadWaiting(name)?.since ?? Number.NaN) + 15_000 - performance.now(),
      love,
    );
    expect(left).toBeGreaterThan(1000);

    // A second short of the limit the download still runs (the page's clock and its timers agree
    // only to some milliseconds).
    await page.clock.runFor(Math.floor(left) - 1000);
    await expect(tile).toHaveAttribute("aria-busy", "true");
    expect(await hooks(page).run((h) => h.downloadingAnimations())).toEqual([love]);
    await page.clock.runFor(2000);
    await expect(page.getByRole("status")).toHaveText(failed);
    await expect(tile).toHaveAttribute("aria-busy", "false");
    await expect(tile).toHaveAttribute("aria-pressed", "false");
    expect(await cachedSize(page)).toBe(-1);
    // The first 1,000 bytes were written beside the file; the failure removed them.
    expect(await documentNames(page)).toEqual([]);
    await page.clock.resume();

    await tile.click();
    await expect.poll(() => cachedSize(page)).toBe(video.length);
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    await expect(tile).toHaveAttribute("aria-busy", "false");
    expect(server.requests()).toBe(2);
    expect(await documentNames(page)).toEqual([`${love}.mp4`]);
  } finally {
    await server.close();
  }
});
