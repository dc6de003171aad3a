// Exclusive locks by name, held across every tab of the app (Web Locks), so a read-change-write
// of shared stored data in one tab never interleaves with another tab's.
import { debugLog } from "./log";

export interface Locks {
  /** Runs `task` while holding the lock `name`; resolves or rejects as the task does. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Locks within one page: tasks of one name run one after another, in the order asked. */
export class MemoryLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Names whose lock is held right now. */
  readonly held = new Set<string>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    });
    const tail = result.catch(() => {});
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

class WebLocks implements Locks {
  // Without Web Locks (an insecure origin, an old browser) tabs are not kept apart, but one
  // tab's own tasks still never interleave.
  private readonly local = new MemoryLocks();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const manager =
      typeof navigator === "undefined"
        ? undefined
        : (navigator as { locks?: LockManagerLike }).locks;
    if (!manager || typeof manager.request !== "function") return this.local.run(name, task);
    let started = false;
    const refused = (error: unknown): Promise<T> => {
      if (started) throw error;
      debugLog("lock unavailable: ", name, " ", error);
      return this.local.run(name, task);
    };
    try {
      return manager
        .request(name, () => {
          started = true;
          return task();
        })
        .catch(refused);
    } catch (error) {
      return refused(error);
    }
  }
}

export const locks: Locks = new WebLocks();
