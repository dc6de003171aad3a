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
    applyConstraints: vi.fn(async (_constraints: { advanced: { torch: boolean }[] }) => {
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
  vi.restoreAllMocks();
});

describe("web torch", () => {
  const rearCamera = { video: { facingMode: "environment" } };
  type Setup = () => { getUserMedia?: ReturnType<typeof stubCamera>; track?: Track };
  type Track = ReturnType<typeof fakeTrack>;
  const camera =
    (options: Parameters<typeof fakeTrack>[0]): Setup =>
    () => {
      const track = fakeTrack(options);
      return { getUserMedia: stubCamera(async () => streamOf(track)), track };
    };

  // What each one asked of the camera and learnt; none of it rejects.
  it.each<[string, Setup, { switched: boolean[]; stopped: boolean; noTorch: boolean }]>([
    [
      "no navigator",
      () => {
        vi.stubGlobal("navigator", undefined);
        return {};
      },
      { switched: [], stopped: false, noTorch: true },
    ],
    [
      "no mediaDevices",
      () => {
        vi.stubGlobal("navigator", {});
        return {};
      },
      { switched: [], stopped: false, noTorch: true },
    ],
    [
      "permission refused",
      () => ({ getUserMedia: stubCamera(() => Promise.reject(new Error("NotAllowedError"))) }),
      { switched: [], stopped: false, noTorch: false },
    ],
    [
      "a camera without torch",
      camera({ torch: false }),
      { switched: [], stopped: true, noTorch: true },
    ],
    [
      "a torch that refuses",
      camera({ applyFails: true }),
      { switched: [true, false], stopped: true, noTorch: false },
    ],
  ])("with %s", async (_name, setUp, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { getUserMedia, track } = setUp();
    const torch = await freshTorch();
    await torch.acquire();
    await torch.turnOn();
    await torch.turnOff();
    torch.release();
    if (getUserMedia) expect(getUserMedia.mock.calls).toEqual([[rearCamera]]);
    const switched = track?.applyConstraints.mock.calls ?? [];
    expect(switched.map(([constraints]) => constraints.advanced[0]?.torch)).toEqual(
      expected.switched,
    );
    expect(track?.stop.mock.calls.length ?? 0).toBe(expected.stopped ? 1 : 0);
    expect(await torch.hasNoTorch()).toBe(expected.noTorch);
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
