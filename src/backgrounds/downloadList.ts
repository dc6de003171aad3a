// The observable list of names whose download is running; it drives the tiles' rings.
export class DownloadList {
  #names: readonly string[] = [];
  readonly #listeners = new Set<() => void>();

  get names(): readonly string[] {
    return this.#names;
  }

  has(name: string): boolean {
    return this.#names.includes(name);
  }

  add(name: string): void {
    // Each change puts a new array in place, so a `names` value handed out earlier keeps its
    // contents.
    this.#names = [...this.#names, name];
    this.#notify();
  }

  remove(name: string): void {
    this.#names = this.#names.filter((entry) => entry !== name);
    this.#notify();
  }

  /**
   * An arrow field keeps `this` when passed bare, as `useDownloading` does.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    // The copy keeps the round fixed if a listener unsubscribes.
    for (const listener of [...this.#listeners]) listener();
  }
}
