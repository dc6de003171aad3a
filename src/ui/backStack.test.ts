import { describe, expect, it } from "vitest";
import { MemorySessionHistory } from "../platform/sessionHistory";
import { BackStack } from "./backStack";

function setUp() {
  const history = new MemorySessionHistory();
  const stack = new BackStack(history);
  const closed: string[] = [];
  const open = (name: string) => stack.open(() => closed.push(name));
  return { history, open, closed };
}

describe("overlays and the system Back", () => {
  it("Back closes only the open overlay; the next Back leaves the page's own entry", () => {
    const { history, open, closed } = setUp();
    open("sheet");
    expect(history.stack).toHaveLength(2);
    history.userBack();
    expect(closed).toEqual(["sheet"]);
    expect(history.stack).toEqual([null]);
  });

  it("an overlay closed another way takes its entry away, and Back then closes nothing", () => {
    const { history, open, closed } = setUp();
    const close = open("sheet");
    close();
    close();
    history.settle();
    expect(history.stack).toEqual([null]);
    expect(closed).toEqual([]);
  });

  it("one overlay closing as the next opens: the new entry is pushed after the old one is gone", () => {
    const { history, open, closed } = setUp();
    const closeFirst = open("actions");
    closeFirst();
    open("share");
    // The back move has not landed yet: nothing is pushed over the entry it is leaving.
    expect(history.stack).toHaveLength(2);
    history.settle();
    expect(history.stack).toHaveLength(2);
    expect(closed).toEqual([]);
    history.userBack();
    expect(closed).toEqual(["share"]);
    expect(history.stack).toEqual([null]);
  });

  it("an overlay opened and closed while a back move is on its way never takes an entry", () => {
    const { history, open } = setUp();
    open("a")();
    open("b")();
    history.settle();
    expect(history.stack).toEqual([null]);
  });

  it("an entry left under another overlay goes once the one above it is closed", () => {
    const { history, open, closed } = setUp();
    const closeLower = open("lower");
    open("upper");
    closeLower();
    expect(history.stack).toHaveLength(3);
    history.userBack();
    expect(closed).toEqual(["upper"]);
    history.settle();
    expect(history.stack).toEqual([null]);
  });

  it("entries pushed by others (the player) are not overlays' and their Back closes none", () => {
    const { history, open, closed } = setUp();
    const close = open("sheet");
    close();
    history.settle();
    history.push("player");
    history.userBack();
    expect(closed).toEqual([]);
  });
});
