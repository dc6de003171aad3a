import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { type RecordChange, RecordStore } from "./recordStore";

function setUp() {
  const store = new RecordStore(defaultBannerSettings("Hi"));
  const heard: RecordChange[] = [];
  store.subscribe((change) => heard.push(change));
  return { store, heard };
}

describe("the record store", () => {
  it("makes a new frozen record per change and announces it once, with its cause", () => {
    const { store, heard } = setUp();
    const before = store.record;
    store.update((record) => ({ ...record, dotSize: 20, mode: "hd" }));
    expect(store.record).not.toBe(before);
    expect(store.record).toMatchObject({ dotSize: 20, mode: "hd", textString: "Hi" });
    expect(before).toMatchObject({ dotSize: 28, mode: "led" });
    expect(Object.isFrozen(store.record)).toBe(true);
    expect(() => {
      (store.record as { dotSize: number }).dotSize = 30;
    }).toThrow(TypeError);
    store.set(defaultBannerSettings("Other"), "replace");
    store.update((record) => ({ ...record, textString: "Start" }), "start");
    expect(heard).toEqual(["edit", "replace", "start"]);
  });

  it("keeps the record when an edit changes no field, and still announces the edit", () => {
    const { store, heard } = setUp();
    const before = store.record;
    store.update((record) => ({ ...record, mode: "led" }));
    expect(store.record).toBe(before);
    expect(store.getSnapshot()).toBe(before);
    expect(heard).toEqual(["edit"]);
  });

  it("stops telling a listener that unsubscribed", () => {
    const store = new RecordStore(defaultBannerSettings(""));
    const heard: RecordChange[] = [];
    const stop = store.subscribe((change) => heard.push(change));
    store.update((record) => ({ ...record, effects: 1 }));
    stop();
    store.update((record) => ({ ...record, effects: 2 }));
    expect(heard).toEqual(["edit"]);
  });
});
