import { useSyncExternalStore } from "react";

/** One observable editor value; setting the value it already holds notifies nobody. */
export class EditorControl<T> {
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

/** Re-renders the calling component, and only it, when the control changes. */
export function useControl<T>(control: EditorControl<T>): T {
  return useSyncExternalStore(control.subscribe, control.getSnapshot, control.getSnapshot);
}
