import { afterEach, describe, expect, it, vi } from "vitest";
import type { Torch } from "./torch";

// A fresh web torch per test: the module's instance keeps its camera between calls.
async function freshTorch(): Promise<Torch> {
  vi.resetModules();
  return (await import("./torch")).torch;
}

function fakeTrack(options: { torch?: boolean; applyFails?: boolean } = {}) {
  const track = {
    readyState: "live" as "live" | "ended",
    stop: vi.fn(() => {
      track.readyState = "ended";
    }),
    getCapabilities: () => ({ torch: options.torch ?? true }),
    applyConstraints: vi.fn(async () => {
      if (options.applyFails) throw new Error("OverconstrainedError");
    }),
  };
  return track;
}

function stubCamera(getUserMedia: () => Promise<unknown>) {
  const spy = vi.fn(getUserMedia);
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia: spy } });
  return spy;
}

function streamOf(track: ReturnType<typeof fakeTrack>) {
  return { getVideoTracks: () => [track], getTracks: () => [track] };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web torch", () => {
  it.each([
    ["no navigator", () => vi.stubGlobal("navigator", undefined)],
    ["no mediaDevices", () => vi.stubGlobal("navigator", {})],
    ["permission refused", () => stubCamera(() => Promise.reject(new Error("NotAllowedError")))],
    ["a camera without torch", () => stubCamera(async () => streamOf(fakeTrack({ torch: false })))],
    [
      "a torch that refuses",
      () => stubCamera(async () => streamOf(fakeTrack({ applyFails: true }))),
    ],
  ])("never rejects with %s", async (_name, setUp) => {
    setUp();
    const torch = await freshTorch();
    await expect(torch.acquire()).resolves.toBeUndefined();
    await expect(torch.turnOn()).resolves.toBeUndefined();
    await expect(torch.turnOff()).resolves.toBeUndefined();
    expect(() => torch.release()).not.toThrow();
  });

  it("does not open the camera for a turn-off", async () => {
    const getUserMedia = stubCamera(async () => streamOf(fakeTrack()));
    const torch = await freshTorch();
    await torch.turnOff();
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it("switches the torch constraint and stops the track on release", async () => {
    const track = fakeTrack();
    const getUserMedia = stubCamera(async () => streamOf(track));
    const torch = await freshTorch();
    await Promise.all([torch.acquire(), torch.acquire()]);
    await torch.turnOn();
    await torch.turnOff();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
    torch.release();
    expect(track.stop).toHaveBeenCalled();
  });

  it("stops a camera that opens after release", async () => {
    const track = fakeTrack();
    let open: (stream: unknown) => void = () => {};
    stubCamera(() => new Promise((resolve) => (open = resolve)));
    const torch = await freshTorch();
    const acquiring = torch.acquire();
    torch.release();
    open(streamOf(track));
    await acquiring;
    expect(track.stop).toHaveBeenCalled();
    await torch.turnOn();
    expect(track.applyConstraints).not.toHaveBeenCalled();
  });
});

describe("whether the device surely has no torch", () => {
  const camera = { kind: "videoinput" };
  const microphone = { kind: "audioinput" };
  it.each([
    ["no camera access", undefined, true],
    [
      "no camera listed",
      { getUserMedia: vi.fn(), enumerateDevices: async () => [microphone] },
      true,
    ],
    [
      "a camera listed",
      { getUserMedia: vi.fn(), enumerateDevices: async () => [microphone, camera] },
      false,
    ],
    [
      "the list fails",
      {
        getUserMedia: vi.fn(),
        enumerateDevices: async () => {
          throw new Error("blocked");
        },
      },
      false,
    ],
  ])("%s: %s", async (_name, mediaDevices, none) => {
    vi.stubGlobal("navigator", { mediaDevices });
    expect(await (await freshTorch()).hasNoTorch()).toBe(none);
  });

  it("a camera opened without a torch says so from then on", async () => {
    const track = fakeTrack({ torch: false });
    vi.stubGlobal("navigator", {
      mediaDevices: {
        getUserMedia: async () => streamOf(track),
        enumerateDevices: async () => [camera],
      },
    });
    const torch = await freshTorch();
    expect(await torch.hasNoTorch()).toBe(false);
    await torch.acquire();
    expect(await torch.hasNoTorch()).toBe(true);
  });
});
