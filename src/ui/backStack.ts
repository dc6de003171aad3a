// Overlays that the system Back closes: each open overlay holds one history entry, Back closes
// the overlay whose entry it leaves, and an overlay closed any other way takes its entry away,
// so the history never fills with stale entries and Back with nothing open leaves the app.
import { debugLog } from "../platform/log";
import type { SessionHistory } from "../platform/sessionHistory";

interface Entry {
  token: string;
  live: boolean;
  onBack(): void;
}

let nextToken = 0;

export class BackStack {
  /** Entries in the history, oldest first, in the order they were pushed. */
  private readonly pushed: Entry[] = [];
  /** Opened while one of our own back moves was still on its way; pushed once it has arrived. */
  private readonly waiting: Entry[] = [];
  private awaitingPop = false;
  private listening = false;

  constructor(private readonly history: SessionHistory) {}

  /** Takes a history entry for an overlay; returns its close, for when it closes another way. */
  open(onBack: () => void): () => void {
    nextToken += 1;
    const entry: Entry = { token: `overlay-${Date.now()}-${nextToken}`, live: true, onBack };
    if (!this.listening) {
      this.listening = true;
      this.history.onPop(this.onPop);
    }
    this.waiting.push(entry);
    this.sync();
    return () => {
      if (!entry.live) return;
      entry.live = false;
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
      this.sync();
    };
  }

  /** One move at a time: a back move of ours lands before anything is pushed over it. */
  private sync(): void {
    if (this.awaitingPop) return;
    const top = this.pushed[this.pushed.length - 1];
    if (top && !top.live) {
      this.awaitingPop = true;
      this.history.back();
      return;
    }
    for (const entry of this.waiting.splice(0)) {
      this.history.push(entry.token);
      this.pushed.push(entry);
    }
  }

  private readonly onPop = (): void => {
    // Every entry above the one now current has been left: ours by a back move we made, the
    // live ones by the user's Back, which closes them, the top one first.
    const token = this.history.currentToken();
    const at = token === null ? -1 : this.pushed.findIndex((entry) => entry.token === token);
    const left = this.pushed.splice(at + 1).reverse();
    this.awaitingPop = false;
    for (const entry of left) {
      if (!entry.live) continue;
      entry.live = false;
      try {
        entry.onBack();
      } catch (error) {
        debugLog("closing an overlay on Back failed: ", error);
      }
    }
    this.sync();
  };
}
