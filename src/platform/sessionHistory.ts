// The browser's session history as far as overlays need it: an entry of their own on top, the
// way back from it, and the event of the user going back.
import { debugLog } from "./log";

export interface SessionHistory {
  /** The overlay token of the current entry, or null for an entry no overlay pushed. */
  currentToken(): string | null;
  /** Adds an entry for `token` on top; the address stays the same. */
  push(token: string): void;
  /** Goes back one entry; the move happens later and is announced through `onPop`. */
  back(): void;
  /** Calls `listener` after every move through the history; returns the unsubscribe. */
  onPop(listener: () => void): () => void;
}

const stateKey = "lumatikOverlay";

function tokenOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const token = (state as Record<string, unknown>)[stateKey];
  return typeof token === "string" ? token : null;
}

class WebSessionHistory implements SessionHistory {
  currentToken(): string | null {
    try {
      return tokenOf(history.state);
    } catch {
      return null;
    }
  }

  push(token: string): void {
    try {
      history.pushState({ [stateKey]: token }, "");
    } catch (error) {
      debugLog("history entry not added: ", error);
    }
  }

  back(): void {
    try {
      history.back();
    } catch (error) {
      debugLog("history back failed: ", error);
    }
  }

  onPop(listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }
}

export const sessionHistory: SessionHistory = new WebSessionHistory();

/**
 * A session history for tests. `back()` only queues the move, as browsers do; `settle()` makes
 * the queued moves and `userBack()` is the system Back, made at once.
 */
export class MemorySessionHistory implements SessionHistory {
  /** The entries' tokens, the page's own first entry as null. */
  readonly entries: (string | null)[] = [null];
  index = 0;
  private queuedBacks = 0;
  private readonly listeners = new Set<() => void>();

  currentToken(): string | null {
    return this.entries[this.index] ?? null;
  }

  push(token: string): void {
    this.entries.splice(this.index + 1, this.entries.length, token);
    this.index += 1;
  }

  back(): void {
    this.queuedBacks += 1;
  }

  settle(): void {
    while (this.queuedBacks > 0) {
      this.queuedBacks -= 1;
      this.move();
    }
  }

  userBack(): void {
    this.move();
  }

  /** The entries up to the current one. */
  get stack(): (string | null)[] {
    return this.entries.slice(0, this.index + 1);
  }

  onPop(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(): void {
    if (this.index === 0) return;
    this.index -= 1;
    for (const listener of [...this.listeners]) listener();
  }
}
