import { describe, expect, it } from "vitest";
import { defaultBannerSettings, EndEvent } from "../../model/bannerSettings";
import { ManualClock } from "../../platform/clock";
import { createFrameView } from "../frameView";
import { rasterOf } from "../testRaster";
import { BannerMotion } from "./bannerMotion";

/**
 * Just enough of a Web Animation: it plays on the clock's time, pauses, and a single iteration
 * finishes when told.
 */
class FakeAnimation {
  playing = false;
  cancelled = false;
  onfinish: (() => void) | null = null;
  private held = 0;
  private playedAt = 0;
  constructor(
    readonly options: KeyframeAnimationOptions,
    private readonly clock: ManualClock,
  ) {}
  get currentTime(): number {
    return this.playing ? this.held + this.clock.now() - this.playedAt : this.held;
  }
  set currentTime(time: number) {
    this.held = time;
    this.playedAt = this.clock.now();
  }
  get playState(): string {
    return this.playing ? "running" : "paused";
  }
  play() {
    if (!this.playing) this.currentTime = this.currentTime;
    this.playing = true;
  }
  pause() {
    this.held = this.currentTime;
    this.playing = false;
  }
  cancel() {
    this.cancelled = true;
    this.playing = false;
  }
  /** The pass ran out: a finished animation stops until played again. */
  finish() {
    this.currentTime = Number(this.options.duration);
    this.playing = false;
    this.onfinish?.();
  }
}

function fakeElement(clock: ManualClock) {
  const animations: FakeAnimation[] = [];
  const element = {
    style: {} as Record<string, string>,
    animate: (_: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation = new FakeAnimation(options, clock);
      animations.push(animation);
      return animation;
    },
  };
  return { element: element as unknown as HTMLElement, animations };
}

function setUp(effects = 0, motionMode = "scroll", columns = 3) {
  const clock = new ManualClock(5000);
  const layer = fakeElement(clock);
  const blink = fakeElement(clock);
  const events: string[] = [];
  const motion = new BannerMotion(
    layer.element,
    blink.element,
    {
      onStartedChange: (started) => events.push(started ? "shown" : "hidden"),
      onPassEnd: () => events.push("passEnd"),
    },
    { clock },
  );
  const record = {
    ...defaultBannerSettings("x"),
    effects,
    endEvent: EndEvent.vibrate,
    motion: motionMode,
  };
  const rows = ["#.#".padEnd(columns, "."), "###".padEnd(columns, "#")];
  const viewAt = (cellRows: number) =>
    createFrameView(record, rasterOf(rows), {
      width: 400,
      height: 40 * cellRows,
      devicePixelRatio: 1,
    });
  const scroll = () => layer.animations[layer.animations.length - 1];
  return { clock, motion, events, viewAt, scroll, layer, blink };
}

describe("BannerMotion on a manual clock", () => {
  it("starts hidden, shows after 400 ms, runs the scroll and blink after 800 ms", () => {
    const { clock, motion, events, viewAt, scroll, layer, blink } = setUp(2);
    motion.start(viewAt(2), null);
    expect(events).toEqual(["hidden"]);
    expect(layer.element.style.visibility).toBe("hidden");
    clock.advance(399);
    expect(events).toEqual(["hidden"]);
    clock.advance(1);
    expect(events).toEqual(["hidden", "shown"]);
    expect(layer.element.style.visibility).toBe("visible");
    expect(scroll()?.playing).toBe(false);
    clock.advance(400);
    expect(motion.motionState.phase).toBe("running");
    expect(motion.phaseStartedAt).toBe(5800);
    expect(scroll()?.playing).toBe(true);
    expect(blink.animations[0]?.playing).toBe(true);
    // Only the pass's end is waited for.
    expect(clock.pending).toBe(1);
  });

  it("starts over on a new view (a new cell size), cancelling the running pass", () => {
    const { clock, motion, events, viewAt, scroll } = setUp();
    motion.start(viewAt(2), null);
    clock.advance(1000);
    const first = scroll();
    motion.start(viewAt(3), null);
    expect(first?.cancelled).toBe(true);
    expect(motion.motionState.phase).toBe("starting");
    clock.advance(799);
    expect(scroll()?.playing).toBe(false);
    clock.advance(1);
    expect(scroll()?.playing).toBe(true);
    expect(events).toEqual(["hidden", "shown", "hidden", "shown"]);
    expect(motion.startedView?.size.height).toBe(120);
  });

  it("holds the scroll while paused, through the start and after, and runs it again on resume", () => {
    const { clock, motion, viewAt, scroll } = setUp();
    motion.start(viewAt(2), null);
    motion.setPaused(true);
    clock.advance(800);
    expect(motion.motionState.phase).toBe("running");
    expect(scroll()?.playing).toBe(false);
    motion.setPaused(false);
    expect(scroll()?.playing).toBe(true);
    motion.setPaused(true);
    expect(scroll()?.playing).toBe(false);
    expect(motion.isPaused).toBe(true);
  });

  it("loops a pass: each end is counted on the clock while the scroll goes on, none while held", () => {
    const { clock, motion, events, viewAt, scroll } = setUp();
    const view = viewAt(2);
    motion.start(view, null);
    clock.advance(800);
    const animation = scroll();
    expect(animation?.options).toMatchObject({
      duration: view.passMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    const ends = () => events.filter((e) => e === "passEnd").length;
    clock.advance(view.passMs - 10);
    expect(ends()).toBe(0);
    clock.advance(20);
    expect(ends()).toBe(1);
    expect(motion.passValue).toBeCloseTo(10 / view.passMs, 6);
    clock.advance(view.passMs);
    expect(ends()).toBe(2);
    motion.setPaused(true);
    clock.advance(3 * view.passMs);
    expect(ends()).toBe(2);
    expect(clock.pending).toBe(0);
    motion.setPaused(false);
    clock.advance(view.passMs);
    expect([ends(), motion.motionState.passes]).toEqual([3, 3]);
    expect(animation?.playing).toBe(true);
  });

  it("ends each pass of a long message, rewinds and plays on at once; a paused pass end stays put", () => {
    const { clock, motion, events, viewAt, scroll } = setUp(0, "scroll", 2000);
    const view = viewAt(2);
    expect(view.passMs).toBeGreaterThan(40_000);
    motion.start(view, null);
    clock.advance(800);
    const animation = scroll();
    expect(animation?.options).toMatchObject({ duration: view.passMs, iterations: 1 });
    animation?.finish();
    expect(events.filter((e) => e === "passEnd")).toHaveLength(1);
    expect(animation?.currentTime).toBe(0);
    expect(animation?.playing).toBe(true);
    clock.advance(view.passMs);
    motion.setPaused(true);
    animation?.finish();
    expect(events.filter((e) => e === "passEnd")).toHaveLength(2);
    expect(animation?.playing).toBe(false);
    expect(motion.motionState.passes).toBe(2);
  });

  it.each([
    ["still, blinking: at each blink cycle", "still", 2, 2],
    ["still, without a blink: never", "still", 0, 0],
    ["bounce: at each return", "bounce", 0, 2],
  ])("ends a pass of a banner %s", (_name, mode, effects, ends) => {
    const { clock, motion, events, viewAt, scroll } = setUp(effects, mode);
    const view = viewAt(2);
    motion.start(view, null);
    clock.advance(800);
    clock.advance(2 * view.passMs + 1);
    expect(events.filter((e) => e === "passEnd")).toHaveLength(ends);
    // The banner goes on either way.
    expect(scroll()?.playing).toBe(true);
  });

  it("does nothing once disposed: no timer left, no start, no pass end", () => {
    const { clock, motion, events, viewAt, scroll } = setUp();
    motion.start(viewAt(2), null);
    const animation = scroll();
    motion.dispose();
    expect(clock.pending).toBe(0);
    motion.start(viewAt(2), null);
    animation?.onfinish?.();
    clock.advance(2000);
    expect(events).toEqual(["hidden"]);
    expect(animation?.cancelled).toBe(true);
  });

  it.each([
    ["goes on with a pass", false, false, true, true],
    ["goes on held", true, false, false, true],
    ["stands still, its blink held at full light", false, true, false, false],
  ])(
    "resumed, %s at once: shown, at its pass value, no start timer",
    (_name, paused, still, scrolls, blinks) => {
      const { clock, motion, events, viewAt, scroll, blink } = setUp(2);
      const view = viewAt(2);
      motion.resume(view, null, { passValue: 0.4, blinkMs: 120, paused, still });
      expect(events).toEqual(["hidden", "shown"]);
      expect(motion.motionState.phase).toBe("running");
      // No start timer: only a moving pass waits for its end.
      expect(clock.pending).toBe(scrolls ? 1 : 0);
      expect(scroll()?.currentTime).toBe(0.4 * view.passMs);
      expect(scroll()?.playing).toBe(scrolls);
      expect(blink.animations[0]?.currentTime).toBe(120);
      expect(blink.animations[0]?.playing).toBe(blinks);
    },
  );
});
