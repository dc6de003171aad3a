// The rear camera's torch, switched through the `torch` constraint of a camera track.
// The camera is opened only on acquire(), since holding it costs battery and shows the
// camera indicator; every failure (no camera, permission refused, no torch) is dropped.
import { debugLog } from "./log";

export interface Torch {
  /** Opens the rear camera so that the torch can be switched; a no-op when already open. */
  acquire(): Promise<void>;
  turnOn(): Promise<void>;
  /** A no-op when no camera is open. */
  turnOff(): Promise<void>;
  /** Stops the camera track, which also puts the torch out. */
  release(): void;
  /**
   * True when the device surely has no torch (no camera, or a camera opened once had none);
   * false when it may have one. Never asks for the camera, never rejects.
   */
  hasNoTorch(): Promise<boolean>;
}

type TorchConstraints = MediaTrackConstraints & { advanced: { torch: boolean }[] };
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

class WebTorch implements Torch {
  private track: MediaStreamTrack | null = null;
  private pending: Promise<void> | null = null;
  // Bumped by release(), so a camera that opens after the player has closed is stopped at once.
  private generation = 0;
  /** Learnt when the camera was opened: it has no torch. */
  private knownWithout = false;

  acquire(): Promise<void> {
    if (this.track && this.track.readyState === "live") return Promise.resolve();
    this.pending ??= this.open().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  async turnOn(): Promise<void> {
    await this.setTorch(true);
  }

  async turnOff(): Promise<void> {
    await this.setTorch(false);
  }

  release(): void {
    this.generation += 1;
    const track = this.track;
    this.track = null;
    try {
      track?.stop();
    } catch (error) {
      debugLog("can't stop the camera: ", error);
    }
  }

  private async open(): Promise<void> {
    const generation = this.generation;
    try {
      const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
      if (!devices || typeof devices.getUserMedia !== "function") {
        debugLog("torch: no camera access in this browser");
        this.knownWithout = true;
        return;
      }
      const stream = await devices.getUserMedia({ video: { facingMode: "environment" } });
      const track = stream.getVideoTracks()[0];
      if (generation !== this.generation || !track) {
        for (const each of stream.getTracks()) each.stop();
        return;
      }
      const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
      if (capabilities && !capabilities.torch) {
        debugLog("torch: the camera has no torch");
        this.knownWithout = true;
        track.stop();
        return;
      }
      this.track = track;
    } catch (error) {
      debugLog("torch: can't open the camera: ", error);
    }
  }

  async hasNoTorch(): Promise<boolean> {
    if (this.knownWithout) return true;
    try {
      const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
      if (!devices || typeof devices.getUserMedia !== "function") return true;
      if (typeof devices.enumerateDevices !== "function") return false;
      // Before any permission the list still names one entry per kind of device present.
      const list = await devices.enumerateDevices();
      return !list.some((device) => device.kind === "videoinput");
    } catch (error) {
      debugLog("torch: can't list the cameras: ", error);
      return false;
    }
  }

  private async setTorch(on: boolean): Promise<void> {
    try {
      if (this.pending) await this.pending;
      const track = this.track;
      if (track?.readyState !== "live") {
        if (on) debugLog("torch: no camera");
        return;
      }
      const constraints: TorchConstraints = { advanced: [{ torch: on }] };
      await track.applyConstraints(constraints);
    } catch (error) {
      debugLog(on ? "torch: can't turn on: " : "torch: can't turn off: ", error);
    }
  }
}

export const torch: Torch = new WebTorch();

export type TorchCall = "acquire" | "turnOn" | "turnOff" | "release";

/** An in-memory stand-in for tests: records the calls and whether the torch would be lit. */
export class MemoryTorch implements Torch {
  readonly calls: TorchCall[] = [];
  acquired = false;
  lit = false;
  /** What `hasNoTorch` answers. */
  noTorch = false;

  async hasNoTorch(): Promise<boolean> {
    return this.noTorch;
  }

  async acquire(): Promise<void> {
    this.calls.push("acquire");
    this.acquired = true;
  }

  async turnOn(): Promise<void> {
    this.calls.push("turnOn");
    if (this.acquired) this.lit = true;
  }

  async turnOff(): Promise<void> {
    this.calls.push("turnOff");
    this.lit = false;
  }

  release(): void {
    this.calls.push("release");
    this.acquired = false;
    this.lit = false;
  }
}
