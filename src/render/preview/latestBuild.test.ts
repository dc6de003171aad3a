import { describe, expect, it } from "vitest";
import { type BuildClock, LatestBuild } from "./latestBuild";

/** A clock whose timers run only when the test moves time on. */
class TestClock implements BuildClock {
  time = 0;
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 0;
  now = () => this.time;
  setTimeout = (callback: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, callback, id });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  };
  /** Moves time on by `ms`, running each timer that falls due and letting promises settle. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.callback();
    }
    this.time = end;
  }
}

/** A build that records its inputs and costs `cost` ms; `hold` keeps it running until released. */
function recorder(cost = 1) {
  const built: string[] = [];
  let release: (() => void) | null = null;
  const options = { hold: false };
  const build = async (input: string) => {
    built.push(input);
    if (options.hold) await new Promise<void>((resolve) => (release = resolve));
    return cost;
  };
  return { built, build, options, release: () => release?.() };
}

describe("LatestBuild", () => {
  it("builds a lone change at once, and a burst only once it pauses, with its newest input", async () => {
    const clock = new TestClock();
    const { built, build } = recorder();
    const builds = new LatestBuild(build, clock, { quietMs: 150 });
    builds.request("a");
    await clock.advance(0);
    expect(built).toEqual(["a"]);
    // Keys 100 ms apart: nothing is built while they keep coming.
    for (const text of ["ab", "abc", "abcd"]) {
      await clock.advance(100);
      builds.request(text);
    }
    await clock.advance(149);
    expect(built).toEqual(["a"]);
    await clock.advance(1);
    expect(built).toEqual(["a", "abcd"]);
  });

  it("runs one build at a time and then only the newest of those asked for meanwhile", async () => {
    const clock = new TestClock();
    const slow = recorder();
    slow.options.hold = true;
    const builds = new LatestBuild(slow.build, clock, { quietMs: 150 });
    builds.request("first");
    await clock.advance(0);
    builds.request("second");
    builds.request("third");
    await clock.advance(500);
    expect(slow.built).toEqual(["first"]);
    slow.options.hold = false;
    slow.release();
    await clock.advance(0);
    expect(slow.built).toEqual(["first", "third"]);
  });

  it("waits for a pause after a slow build, and builds nothing once disposed", async () => {
    const clock = new TestClock();
    const { built, build } = recorder(30);
    const builds = new LatestBuild(build, clock, { slowMs: 8, quietMs: 150 });
    builds.request("long");
    await clock.advance(0);
    await clock.advance(1000);
    builds.request("longer");
    await clock.advance(100);
    expect(built).toEqual(["long"]);
    await clock.advance(50);
    expect(built).toEqual(["long", "longer"]);
    await clock.advance(1000);
    builds.request("gone");
    builds.dispose();
    await clock.advance(1000);
    expect(built).toEqual(["long", "longer"]);
  });

  it("keeps going after a failed build", async () => {
    const clock = new TestClock();
    const built: string[] = [];
    const builds = new LatestBuild(async (input: string) => {
      built.push(input);
      if (input === "bad") throw new Error("no canvas");
      return 1;
    }, clock);
    builds.request("bad");
    await clock.advance(0);
    await clock.advance(1000);
    builds.request("good");
    await clock.advance(0);
    expect(built).toEqual(["bad", "good"]);
  });
});
