import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryShare, type ShareOutcome, WebShare } from "./share";

const open = async () => new Blob([new Uint8Array([1, 2, 3])]);

function stubNavigator(share: (data: ShareData) => Promise<void>, extra: object = {}) {
  const calls: ShareData[] = [];
  vi.stubGlobal("navigator", {
    share: (data: ShareData) => {
      calls.push(data);
      return share(data);
    },
    canShare: () => true,
    ...extra,
  });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const refuse = (name: string) => () => Promise.reject(new DOMException("no", name));

describe("WebShare", () => {
  it.each<[string, () => Promise<void>, object, ShareOutcome]>([
    ["a share that completes", () => Promise.resolve(), {}, "opened"],
    ["a sheet the user closes", refuse("AbortError"), {}, "opened"],
    ["a refusal without a gesture", refuse("NotAllowedError"), {}, "needsGesture"],
    ["files it cannot take", refuse("DataError"), {}, "unsupported"],
    ["a type error", () => Promise.reject(new TypeError("files")), {}, "unsupported"],
    ["another failure", refuse("InvalidStateError"), {}, "failed"],
    [
      "no active gesture",
      () => Promise.resolve(),
      { userActivation: { isActive: false } },
      "needsGesture",
    ],
    ["files canShare refuses", () => Promise.resolve(), { canShare: () => false }, "unsupported"],
  ])("reports %s", async (_name, share, extra, outcome) => {
    stubNavigator(share, extra);
    expect(await new WebShare(open).shareFiles(["/tmp/banner_1.gif"], ["image/gif"], "S")).toBe(
      outcome,
    );
  });

  it("does not wait for an open sheet to close", async () => {
    vi.useFakeTimers();
    stubNavigator(() => new Promise(() => {}));
    const result = new WebShare(open).shareFiles(["/tmp/banner_1.mp4"], ["video/mp4"], "S");
    await vi.advanceTimersByTimeAsync(300);
    expect(await result).toBe("opened");
  });

  it("shares the files by name and type with the subject as title", async () => {
    const calls = stubNavigator(() => Promise.resolve());
    await new WebShare(open).shareFiles(["/tmp/banner_7.mp4"], ["video/mp4"], '"Lumatik" Message');
    const file = calls[0]?.files?.[0];
    expect(calls[0]?.title).toBe('"Lumatik" Message');
    expect([file?.name, file?.type, file?.size]).toEqual(["banner_7.mp4", "video/mp4", 3]);
  });

  it("is unsupported without Web Share, and fails quietly when the file is missing", async () => {
    vi.stubGlobal("navigator", {});
    expect(await new WebShare(open).shareFiles(["/tmp/a.gif"], ["image/gif"], "S")).toBe(
      "unsupported",
    );
    stubNavigator(() => Promise.resolve());
    const missing = () => Promise.reject(new DOMException("gone", "NotFoundError"));
    expect(await new WebShare(missing).shareFiles(["/tmp/a.gif"], ["image/gif"], "S")).toBe(
      "failed",
    );
  });
});

describe("MemoryShare", () => {
  it("records shares and hands out scripted outcomes", async () => {
    const fake = new MemoryShare();
    fake.outcomes.push("needsGesture");
    expect(await fake.shareFiles(["/a.gif"], ["image/gif"], "S")).toBe("needsGesture");
    expect(await fake.shareFiles(["/a.gif"], ["image/gif"], "S")).toBe("opened");
    expect(fake.shared).toHaveLength(2);
  });
});
