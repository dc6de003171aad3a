// The banner being edited, as one immutable record: every change makes a new record and is
// announced once, with what caused it, so nobody has to compare records to find out.
import type { BannerSettings } from "../model/bannerSettings";

/** The record the editor holds; it is frozen, so a change is always a new record. */
export type EditedRecord = Readonly<BannerSettings>;

/**
 * What put the record in place: `edit` a control (the banner is kept), `start` the start
 * sequence (a kept banner or the start message: nothing new to keep), `replace` a whole record
 * (reset, a saved banner or a link opened, a reload: kept, and the screen starts again).
 */
export type RecordChange = "edit" | "start" | "replace";

function sameFields(a: EditedRecord, b: EditedRecord): boolean {
  const keys = Object.keys(b) as (keyof BannerSettings)[];
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
}

export class RecordStore {
  #record: EditedRecord;
  readonly #listeners = new Set<(change: RecordChange) => void>();

  constructor(initial: BannerSettings) {
    this.#record = Object.freeze(initial);
  }

  get record(): EditedRecord {
    return this.#record;
  }

  /** `useSyncExternalStore`'s reading: the same record until the next change. */
  readonly getSnapshot = (): EditedRecord => this.#record;

  /**
   * The record `change` makes of the current one. An edit that changes no field keeps the
   * record (views keyed on it carry on) but is still announced: a tap is an edit.
   */
  update(change: (record: EditedRecord) => BannerSettings, cause: RecordChange = "edit"): void {
    const next = change(this.#record);
    if (!sameFields(this.#record, next)) this.#record = Object.freeze(next);
    this.#announce(cause);
  }

  /** Puts a whole record in place (`replace` also for the same record: a reload). */
  set(record: BannerSettings, cause: RecordChange): void {
    this.#record = Object.freeze(record);
    this.#announce(cause);
  }

  readonly subscribe = (listener: (change: RecordChange) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #announce(cause: RecordChange): void {
    for (const listener of [...this.#listeners]) listener(cause);
  }
}
