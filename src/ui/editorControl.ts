import { useSyncExternalStore } from "react";

/** A value that can be read at any time and tells its listeners when it has changed. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** One observable editor value; setting the value it already holds notifies nobody. */
export class EditorControl<T> implements Observable<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): T => this.#value;
}

/**
 * A value read from a source that only says "something changed" (a record changed in place):
 * its listeners hear of a change only when the value they read is another one.
 */
export function selectFrom<T>(
  source: { subscribe(listener: () => void): () => void },
  read: () => T,
): Observable<T> {
  return {
    get value() {
      return read();
    },
    getSnapshot: read,
    subscribe(listener) {
      let last = read();
      return source.subscribe(() => {
        const next = read();
        if (Object.is(next, last)) return;
        last = next;
        listener();
      });
    },
  };
}

/** Re-renders the calling component, and only it, when the control changes. */
export function useControl<T>(control: Observable<T>): T {
  return useSyncExternalStore(control.subscribe, control.getSnapshot, control.getSnapshot);
}
