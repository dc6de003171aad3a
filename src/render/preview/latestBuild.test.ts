import { describe, expect, it } from "vitest";
import { ManualClock } from "../../platform/clock";
import { LatestBuild } from "./latestBuild";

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
    const clock = new ManualClock();
    const { built, build } = recorder();
    const builds = new LatestBuild(build, clock, { quietMs: 150 });
    builds.request("a");
    await clock.advanceAsync(0);
    expect(built).toEqual(["a"]);
    // Keys 100 ms apart: nothing is built while they keep coming.
    for (const text of ["ab", "abc", "abcd"]) {
      await clock.advanceAsync(100);
      builds.request(text);
    }
    await clock.advanceAsync(149);
    expect(built).toEqual(["a"]);
    await clock.advanceAsync(1);
    expect(built).toEqual(["a", "abcd"]);
  });

  it("runs one build at a time and then only the newest of those asked for meanwhile", async () => {
    const clock = new ManualClock();
    const slow = recorder();
    slow.options.hold = true;
    const builds = new LatestBuild(slow.build, clock, { quietMs: 150 });
    builds.request("first");
    await clock.advanceAsync(0);
    builds.request("second");
    builds.request("third");
    await clock.advanceAsync(500);
    expect(slow.built).toEqual(["first"]);
    slow.options.hold = false;
    slow.release();
    await clock.advanceAsync(0);
    expect(slow.built).toEqual(["first", "third"]);
  });

  it("waits for a pause after a slow build, and builds nothing once disposed", async () => {
    const clock = new ManualClock();
    const { built, build } = recorder(30);
    const builds = new LatestBuild(build, clock, { slowMs: 8, quietMs: 150 });
    builds.request("long");
    await clock.advanceAsync(0);
    await clock.advanceAsync(1000);
    builds.request("longer");
    await clock.advanceAsync(100);
    expect(built).toEqual(["long"]);
    await clock.advanceAsync(50);
    expect(built).toEqual(["long", "longer"]);
    await clock.advanceAsync(1000);
    builds.request("gone");
    builds.dispose();
    await clock.advanceAsync(1000);
    expect(built).toEqual(["long", "longer"]);
  });

  it("keeps going after a failed build", async () => {
    const clock = new ManualClock();
    const built: string[] = [];
    const builds = new LatestBuild(async (input: string) => {
      built.push(input);
      if (input === "bad") throw new Error("no canvas");
      return 1;
    }, clock);
    builds.request("bad");
    await clock.advanceAsync(0);
    await clock.advanceAsync(1000);
    builds.request("good");
    await clock.advanceAsync(0);
    expect(built).toEqual(["bad", "good"]);
  });
});
