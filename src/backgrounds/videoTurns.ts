// Thumbnail videos made one per frame. Making a video costs the page a media player, and a list
// that comes to rest with a dozen thumbnails in view would make them all in one long frame; a
// list that moves on again before their turn makes none it would tear down at once.

/** Runs a callback at the next frame; returns nothing (the queue cancels by forgetting). */
export type FrameScheduler = (callback: () => void) => void;

export interface VideoTurns {
  /** Calls `start` at a frame of its own, after those waiting before it; returns the cancel. */
  wait(start: () => void): () => void;
}

export function videoTurns(nextFrame: FrameScheduler): VideoTurns {
  // A Set keeps the order of arrival, and a cancel is a delete.
  const waiting = new Set<() => void>();
  let scheduled = false;
  const turn = () => {
    scheduled = false;
    const [first] = waiting;
    if (!first) return;
    waiting.delete(first);
    first();
    if (waiting.size > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    nextFrame(turn);
  };
  return {
    wait(start) {
      // A fresh function per wait: the same callback waiting twice is two turns.
      const entry = () => start();
      waiting.add(entry);
      schedule();
      return () => {
        waiting.delete(entry);
      };
    },
  };
}

/** The page's turns, one per animation frame. */
export const thumbnailVideoTurns: VideoTurns = videoTurns((callback) => {
  requestAnimationFrame(() => callback());
});
