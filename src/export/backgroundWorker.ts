// The background worker of a browser-encoded movie: decodes the background's export-size copy
// and lays each banner frame over its video frame, off the page's thread, which then only hands
// layers in and frames on to the encoder. Imports nothing of the DOM: its own project
// (tsconfig.worker.json) compiles it without the DOM library.
import { videoFrameSource } from "../platform/encoder/videoFrames";
import type { BackgroundWorkerReply, BackgroundWorkerRequest } from "./backgroundWorkerProtocol";
import { MovieBackground } from "./movieBackground";

interface WorkerScope {
  onmessage: ((event: MessageEvent<BackgroundWorkerRequest>) => void) | null;
  postMessage(message: BackgroundWorkerReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

let background: Promise<MovieBackground | null> = Promise.resolve(null);

// The demuxer and decoder's library loads at once, while the export looks for the copy.
void import("../platform/encoder/mp4").catch(() => {});

function closeBackground(): void {
  void background.then((opened) => opened?.close()).catch(() => {});
  background = Promise.resolve(null);
}

scope.onmessage = ({ data }) => {
  const { session } = data;
  if (data.type === "close") {
    closeBackground();
    return;
  }
  if (data.type === "open") {
    closeBackground();
    const { width, height, rate } = data;
    background = MovieBackground.open(videoFrameSource, data.file, { width, height }, rate);
    background.then(
      (opened) => scope.postMessage({ type: "opened", session, ok: opened !== null }),
      (error: unknown) =>
        scope.postMessage({ type: "opened", session, ok: false, reason: String(error) }),
    );
    return;
  }
  const { slot } = data;
  // The background takes its slots one after another, in the order they come.
  void background
    .then((opened) => {
      if (!opened) throw new Error("the background is not open");
      return opened.compose(new Uint8Array(data.layer), slot);
    })
    .then(
      (frame) => scope.postMessage({ type: "composed", session, slot, frame }, [frame]),
      (error: unknown) =>
        scope.postMessage({ type: "failed", session, slot, reason: String(error) }),
    );
};
