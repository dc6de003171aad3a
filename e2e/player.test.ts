import { expect, type Page, test } from "@playwright/test";
import { hooks } from "./helpers/hooks";
import {
  decodePng,
  layerTransform,
  loadApp,
  memoryServices,
  openPlayer,
  playerClosed,
  serviceCalls,
  shotDir,
  stats,
  waitForRun,
  waitForTravel,
} from "./helpers/player";
import { afterInput } from "./helpers/settled";

const player = (page: Page) => page.getByTestId("player");

const translateX = (transform: string) =>
  Number(transform.match(/matrix\(([^)]+)\)/)?.[1]?.split(",")[4]);

test.describe("player timing", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the default banner makes its first one-cell step 50 ms into a run that begins 800 ms after the raster is ready", async ({
    page,
  }) => {
    await loadApp(page);
    const result = await hooks(page).run(async (h) => {
      void h.openPlayer();
      let first: string | null = null;
      for (;;) {
        await new Promise(requestAnimationFrame);
        const layer = document.querySelector("[data-testid=message-layer] > div");
        if (!layer) continue;
        const transform = getComputedStyle(layer).transform;
        if (transform === "none") continue;
        first ??= transform;
        if (transform !== first) {
          const s = h.playerStats();
          if (s.cell === null) throw new Error("the player has no raster");
          return { ...s, first, next: transform, cell: s.cell };
        }
      }
    });
    const { rasterReadyAt, layerReadyAt, runStartedAt, passMs, steps } = result;
    if (rasterReadyAt === null || layerReadyAt === null || runStartedAt === null) {
      throw new Error("the player did not record its start");
    }
    // Read on the motion's own clock and the scroll's own time, not the wall clock.
    expect(layerReadyAt).toBeGreaterThanOrEqual(rasterReadyAt);
    expect(runStartedAt - layerReadyAt).toBeGreaterThanOrEqual(800);
    expect(result.phase).toBe("running");
    expect((passMs ?? 0) / (steps ?? 1)).toBe(50);
    expect(result.currentTime).toBeGreaterThanOrEqual(50);
    expect(translateX(result.first) - translateX(result.next)).toBeCloseTo(result.cell, 3);
  });

  test("pause holds the layer mid-pass and play resumes at the same speed", async ({ page }) => {
    await loadApp(page);
    await openPlayer(page, { showControlPause: 1 });
    await waitForRun(page);
    await hooks(page).until((h) => (h.playerStats().passValue ?? 0) > 0.3);
    const pause = player(page).getByRole("button", { name: "Pause" });
    await expect(pause.locator("img")).toHaveAttribute("src", /banner_control_pause\.webp$/);
    await pause.click();
    // A pause takes effect with the next frame; from then on the pass must stand still.
    await page.waitForFunction(() => {
      const scroll = document
        .querySelector("[data-testid=message-layer] > div")
        ?.getAnimations()[0];
      return scroll?.playState === "paused" && !scroll.pending;
    });
    const held = await stats(page);
    const heldTransform = await layerTransform(page);
    // 600 ms on the animations' own time line, which moves only as frames are made.
    await page.waitForFunction(
      (from) => Number(document.timeline.currentTime) >= from + 600,
      await page.evaluate(() => Number(document.timeline.currentTime)),
    );
    expect(await layerTransform(page)).toBe(heldTransform);
    expect((await stats(page)).currentTime).toBe(held.currentTime);
    expect(await playerClosed(page)).toBe(false);

    const play = player(page).getByRole("button", { name: "Play" });
    await expect(play.locator("img")).toHaveAttribute("src", /banner_control_play\.webp$/);
    const before = await page.evaluate(() => Number(document.timeline.currentTime));
    await play.click();
    await hooks(page).until(
      (h, from) => h.playerStats().currentTime > from + 200,
      held.currentTime,
    );
    // The scroll's own clock: it goes on from where it stood, at one pass per passMs.
    const resumed = await page.evaluate(() => {
      const layer = document.querySelector("[data-testid=message-layer] > div");
      const scroll = layer?.getAnimations()[0];
      return {
        playState: scroll?.playState,
        playbackRate: scroll?.playbackRate,
        startTime: Number(scroll?.startTime),
        currentTime: Number(scroll?.currentTime),
        timeline: Number(document.timeline.currentTime),
      };
    });
    expect(resumed.playState).toBe("running");
    expect(resumed.playbackRate).toBe(1);
    // Started again no earlier than the tap, from the held time: never a jump forward.
    expect(resumed.startTime).toBeGreaterThanOrEqual(before - held.currentTime - 1);
    expect(resumed.currentTime - held.currentTime).toBeLessThanOrEqual(
      resumed.timeline - before + 1,
    );
    expect(
      Math.abs(resumed.currentTime - (resumed.timeline - resumed.startTime)),
    ).toBeLessThanOrEqual(1);
    expect(await layerTransform(page)).not.toBe(heldTransform);
  });
});

async function tapBanner(page: Page) {
  await page.mouse.click(400, 300);
}

test.describe("closing", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("a tap closes the player", async ({ page }) => {
    await loadApp(page);
    await openPlayer(page);
    await tapBanner(page);
    await expect.poll(() => playerClosed(page)).toBe(true);
    await expect(page.getByTestId("player")).toHaveCount(0);
  });

  test("locked, taps do nothing, but Back and Escape still close", async ({ page }) => {
    await loadApp(page);
    for (const close of ["back", "escape"] as const) {
      await openPlayer(page, { showControlLocking: 1 });
      const lock = player(page).getByRole("button", { name: "Lock" });
      await expect(lock.locator("img")).toHaveAttribute("src", /banner_control_unlock\.webp$/);
      await lock.click();
      const unlock = player(page).getByRole("button", { name: "Unlock" });
      await expect(unlock.locator("img")).toHaveAttribute("src", /banner_control_lock\.webp$/);
      await afterInput(page, "click", () => tapBanner(page));
      expect(await playerClosed(page)).toBe(false);
      if (close === "back") await page.goBack();
      else await page.keyboard.press("Escape");
      await expect.poll(() => playerClosed(page)).toBe(true);
    }
  });

  test("keeps the screen awake while open, and restores the orientations after", async ({
    page,
  }) => {
    await loadApp(page);
    await memoryServices(page, { canLock: true, landscape: false });
    await openPlayer(page, { viewOrientation: 2 });
    await expect.poll(async () => (await serviceCalls(page)).awake).toBe(true);
    expect((await serviceCalls(page)).lockedOrientation).toBe("landscape");
    await page.keyboard.press("Escape");
    await expect.poll(() => playerClosed(page)).toBe(true);
    const after = await serviceCalls(page);
    expect(after.awake).toBe(false);
    expect(after.lockedOrientation).toBeNull();
  });
});

test.describe("end of pass", () => {
  test.use({ viewport: { width: 480, height: 270 } });

  test("vibrates and flashes once per pass", async ({ page }) => {
    await loadApp(page);
    await memoryServices(page);
    // Two letters at 16 ms a step: a pass of about 1.5 s.
    await openPlayer(page, { textString: "Hi", textScrollSpeed: 16.0, endEvent: 3 });
    await waitForRun(page);
    await hooks(page).until((h) => h.playerStats().passes >= 2);
    // Read together, so no pass ends between the two.
    const [calls, passes] = await hooks(page).run(
      (h) => [h.serviceCalls(), h.playerStats().passes] as const,
    );
    expect(passes).toBeGreaterThanOrEqual(2);
    expect(calls.vibrations).toBe(passes);
    // The camera is opened once, then each pass turns the torch on and off again.
    expect(calls.torch?.filter((call) => call === "turnOn")).toHaveLength(passes);
    expect(calls.torch?.[0]).toBe("turnOff");
    expect(calls.torch).toContain("acquire");
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await serviceCalls(page)).torch?.at(-1)).toBe("release");
  });
});

test.describe("orientation", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a landscape banner on an upright screen is turned a quarter turn", async ({ page }) => {
    await loadApp(page);
    await openPlayer(page);
    await waitForRun(page);
    await waitForTravel(page, 1500);
    const box = await page.getByTestId("message-layer").boundingBox();
    expect(box?.height).toBeGreaterThan(box?.width ?? 0);
    await page.screenshot({ path: `${shotDir}/landscape-turned.png` });
  });

  test("a portrait banner stands upright and travels upwards", async ({ page }) => {
    await loadApp(page);
    await openPlayer(page, { viewOrientation: 0, textString: "HELLO" });
    await waitForRun(page);
    const box = await page.getByTestId("message-layer").boundingBox();
    expect(box?.width).toBeGreaterThan(380);
    expect(box?.height).toBeGreaterThan(800);
    await waitForTravel(page, 2500);
    const shot = await decodePng(await page.screenshot({ path: `${shotDir}/portrait.png` }));
    expect(shot.width).toBe(390);
  });
});

test.describe("restart", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("a new cell size starts the pass over: 400 ms hidden, 400 ms at the start, then running", async ({
    page,
  }) => {
    await loadApp(page);
    await openPlayer(page);
    const before = await waitForRun(page);
    // Every frame until the restarted pass has moved: the phase, when it began on the motion's
    // clock, the layer's visibility and the scroll's own time.
    const sampling = hooks(page).run(async (h) => {
      const layer = document.querySelector<HTMLElement>("[data-testid=message-layer] > div");
      const seen: {
        phase: string | null;
        since: number | null;
        visibility: string;
        time: number;
      }[] = [];
      let restarted = false;
      for (;;) {
        await new Promise(requestAnimationFrame);
        const s = h.playerStats();
        seen.push({
          phase: s.phase,
          since: s.phaseStartedAt,
          visibility: layer ? getComputedStyle(layer).visibility : "",
          time: s.currentTime,
        });
        restarted ||= s.phase === "starting";
        if (restarted && s.phase === "running" && s.currentTime > 0) return seen;
      }
    });
    await page.setViewportSize({ width: 844, height: 300 });
    const samples = await sampling;
    const restart = samples.slice(samples.findIndex((sample) => sample.phase === "starting"));
    const of = (phase: string) => restart.filter((sample) => sample.phase === phase);
    const [starting, shown, running] = [of("starting"), of("shown"), of("running")];
    // The pass was reset: nothing moves while the layer is hidden or at its start.
    for (const sample of starting) expect([sample.visibility, sample.time]).toEqual(["hidden", 0]);
    for (const sample of shown) expect([sample.visibility, sample.time]).toEqual(["visible", 0]);
    expect(running.at(-1)?.visibility).toBe("visible");
    const since = (samples: typeof restart) => samples[0]?.since ?? Number.NaN;
    const shownSince = shown.length > 0 ? since(shown) : Number.NaN;
    expect(shownSince - since(starting)).toBeGreaterThanOrEqual(400);
    expect(since(running) - shownSince).toBeGreaterThanOrEqual(400);
    const after = await stats(page);
    expect(after.cell).toBeLessThan(before.cell ?? 0);
  });
});

test.describe("background", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the unlit dots show over a colour, and give way to a video background", async ({
    page,
  }) => {
    await loadApp(page);
    await openPlayer(page);
    await expect(player(page).getByTestId("unlit-dots")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => playerClosed(page)).toBe(true);

    await openPlayer(page, {
      backgroundAnimation: "4ec3ce7f3d9331cb453a618f32d5c97a",
      backgroundTyp: 2,
    });
    await expect(player(page).getByTestId("player-video-layer")).toHaveCount(1);
    await expect(player(page).getByTestId("unlit-dots")).toHaveCount(0);
    await waitForRun(page);
    // Once started, the view's own box lets the video show through.
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector(".lumatik-banner") as Element).backgroundColor,
    );
    expect(background).toBe("rgba(0, 0, 0, 0)");
    await waitForTravel(page, 1500);
    await page.screenshot({ path: `${shotDir}/video.png` });
  });
});

test.describe("blinking", () => {
  test.use({ viewport: { width: 480, height: 270 } });

  test("swings the layer's opacity between the intensity and 1, also while paused", async ({
    page,
  }) => {
    await loadApp(page);
    await openPlayer(page, { effects: 2, effectBlinkSpeed: 30.0, effectBlinkIntensity: 0.4 });
    await waitForRun(page);
    await hooks(page).run((h) => h.setPlayerPaused(true));
    const opacities = await page.evaluate(async () => {
      const box = document.querySelector("[data-testid=message-layer]") as Element;
      const blink = box.getAnimations()[0];
      const seen: number[] = [];
      const started = Number(blink?.currentTime);
      // More than one full flash (2 × 386 ms) on the blink's own time.
      while (Number(blink?.currentTime) - started < 1200) {
        await new Promise(requestAnimationFrame);
        seen.push(Number(getComputedStyle(box).opacity));
      }
      return seen;
    });
    expect(Math.min(...opacities)).toBeLessThan(0.47);
    expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.4);
    expect(Math.max(...opacities)).toBeGreaterThan(0.93);
  });
});

test.describe("from the editor", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the play button opens the player with the editor's banner, and a tap brings the editor back", async ({
    page,
  }) => {
    await loadApp(page);
    // What the player covers: inert and unrendered while it plays, as it was once it closes.
    const behind = () =>
      page.evaluate(() =>
        [...document.body.children]
          .filter((element) => !element.querySelector("[data-testid=player]"))
          .filter((element) => element instanceof HTMLElement && element.tagName !== "SCRIPT")
          .map((element) => ({
            inert: (element as HTMLElement).inert,
            visibility: getComputedStyle(element).contentVisibility,
          })),
      );
    // Animations left running in an unrendered subtree would tick on the main thread every frame.
    const runningBehind = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === "running")
          .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
          .filter((target) => !target?.closest("[data-testid=player]"))
          .map((target) => target?.className ?? "(no target)"),
      );
    const settings = page.getByTestId("settings-list");
    await expect
      .poll(() =>
        settings.evaluate((list) => {
          list.scrollTo({ top: 300, behavior: "instant" });
          return list.scrollTop;
        }),
      )
      .toBe(300);
    const before = await behind();
    expect(before.length).toBeGreaterThan(0);
    // Animations still running behind when the page opens: one that ends (a fade, the Play
    // button's press) ends at once, one that repeats is held while the page shows and goes on
    // once it closes.
    const probeStates = () =>
      page.evaluate(() =>
        (window as unknown as { probes: Animation[] }).probes.map((probe) => probe.playState),
      );
    await page.evaluate(() => {
      const target = document.querySelector(".message-row__preview");
      if (!target) throw new Error("no message row");
      const keyframes = [{ opacity: 1 }, { opacity: 0.99 }];
      (window as unknown as { probes: Animation[] }).probes = [
        target.animate(keyframes, { duration: 600_000 }),
        target.animate(keyframes, { duration: 1000, iterations: Number.POSITIVE_INFINITY }),
      ];
    });
    expect(await probeStates()).toEqual(["running", "running"]);
    await page.getByRole("button", { name: "Play", exact: true }).first().click();
    await expect(player(page)).toBeVisible();
    await waitForRun(page);
    expect(await behind()).toEqual(before.map(() => ({ inert: true, visibility: "hidden" })));
    expect(await runningBehind()).toEqual([]);
    expect(await probeStates()).toEqual(["finished", "paused"]);
    await page.mouse.click(200, 400);
    await expect(player(page)).toHaveCount(0);
    expect(await behind()).toEqual(before);
    expect(await probeStates()).toEqual(["finished", "running"]);
    expect(await settings.evaluate((list) => list.scrollTop)).toBe(300);
    await expect(page.getByRole("button", { name: "Play", exact: true }).first()).toBeVisible();
    await expect(page.locator(".message-row__preview")).toBeVisible();
    await page.screenshot({ path: `${shotDir}/editor-after-player.png` });
  });
});

test.describe("how to leave it", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('shows "Tap to close" on opening, faded out after two seconds; the message names the player and its buttons are exposed', async ({
    page,
  }) => {
    await loadApp(page);
    await openPlayer(page, {
      textString: "Happy\nbirthday",
      showControlPause: 1,
      showControlLocking: 1,
    });
    const hint = page.getByTestId("player-hint");
    await expect(hint).toHaveText("Tap to close");
    await expect(hint).toBeVisible();
    const dialog = page.getByRole("dialog", { name: "Happy birthday" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Pause" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Lock" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Close banner" })).toBeAttached();
    // Shown in full until two seconds into its animation, then gone when the animation has ended.
    const fade = await hint.evaluate(async (element) => {
      const [animation] = element.getAnimations();
      if (!animation) return null;
      const atTwo = (animation.effect as KeyframeEffect).getComputedTiming();
      const shownUntil = Number(atTwo.duration) * 0.83;
      await animation.finished;
      return { shownUntil, opacity: Number(getComputedStyle(element).opacity) };
    });
    expect(fade?.shownUntil).toBeGreaterThanOrEqual(1990);
    expect(fade?.opacity).toBe(0);
    await page.screenshot({ path: `${shotDir}/hint-faded.png` });
    // The close button is the keyboard's and screen reader's way out.
    await dialog.getByRole("button", { name: "Close banner" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("player")).toHaveCount(0);
  });
});

test.describe("a portrait banner on a landscape screen", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("is turned, but its pause and lock icons stand upright on the screen", async ({ page }) => {
    await loadApp(page);
    await memoryServices(page, { canLock: false, landscape: true });
    await openPlayer(page, {
      textString: "Hi",
      viewOrientation: 0,
      showControlPause: 1,
      showControlLocking: 1,
    });
    await waitForRun(page);
    const turns = await page.evaluate(() => {
      // The rotation the screen shows an element at: its own and its ancestors' transforms.
      const angle = (element: Element) => {
        let matrix = new DOMMatrix();
        for (let at: Element | null = element; at; at = at.parentElement) {
          const transform = getComputedStyle(at).transform;
          if (transform !== "none") matrix = new DOMMatrix(transform).multiply(matrix);
        }
        return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
      };
      const icons = [...document.querySelectorAll(".lumatik-player__button img")];
      const layer = document.querySelector("[data-testid=message-layer]");
      return { icons: icons.map(angle), banner: layer ? angle(layer) : null };
    });
    expect(turns.banner).toBe(90);
    expect(turns.icons).toEqual([0, 0]);
  });
});
