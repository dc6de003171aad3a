import { afterEach, describe, expect, it, vi } from "vitest";
import { locks, MemoryLocks } from "./locks";

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("MemoryLocks", () => {
  it("runs the tasks of one name one at a time, in order, and other names beside them", async () => {
    const memory = new MemoryLocks();
    const log: string[] = [];
    const gate = deferred();
    const first = memory.run("a", async () => {
      log.push("a1 start");
      await gate.promise;
      log.push("a1 end");
    });
    const second = memory.run("a", async () => {
      log.push("a2");
    });
    const other = memory.run("b", async () => {
      log.push("b");
    });
    await other;
    expect(log).toEqual(["a1 start", "b"]);
    expect(memory.held.has("a")).toBe(true);
    gate.resolve();
    await Promise.all([first, second]);
    expect(log).toEqual(["a1 start", "b", "a1 end", "a2"]);
  });

  it("a failing task rejects its own run and never holds up the next", async () => {
    const memory = new MemoryLocks();
    await expect(memory.run("a", () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(await memory.run("a", async () => 7)).toBe(7);
  });
});

describe("web locks", () => {
  it("asks the browser's lock manager when there is one", async () => {
    const request = vi.fn((_name: string, task: () => Promise<unknown>) => task());
    vi.stubGlobal("navigator", { locks: { request } });
    expect(await locks.run("saved", async () => "done")).toBe("done");
    expect(request).toHaveBeenCalledWith("saved", expect.any(Function));
  });

  it("without Web Locks, or when the manager refuses, still runs each task once", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.stubGlobal("navigator", {});
    const task = vi.fn(async () => 1);
    expect(await locks.run("saved", task)).toBe(1);
    vi.stubGlobal("navigator", {
      locks: { request: () => Promise.reject(new DOMException("denied", "SecurityError")) },
    });
    expect(await locks.run("saved", task)).toBe(1);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
