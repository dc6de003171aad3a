import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lifecycle, MemoryLifecycle } from "./lifecycle";

/** A page stand-in: a document with a visibility state and a window that fires page events. */
function stubPage() {
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const window = new EventTarget();
  vi.stubGlobal("document", document);
  vi.stubGlobal("window", window);
  return {
    setVisibility(state: "visible" | "hidden") {
      document.visibilityState = state;
      document.dispatchEvent(new Event("visibilitychange"));
    },
    page(type: "pagehide" | "pageshow", persisted: boolean) {
      window.dispatchEvent(Object.assign(new Event(type), { persisted }));
    },
  };
}

describe("web lifecycle", () => {
  let page: ReturnType<typeof stubPage>;
  beforeEach(() => {
    page = stubPage();
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reports every hiding and leaving of the page until unsubscribed", () => {
    const listener = vi.fn();
    const stop = lifecycle.onHide(listener);
    page.setVisibility("visible");
    page.setVisibility("hidden");
    page.page("pagehide", false);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    page.setVisibility("hidden");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("resumes when the page becomes visible again", () => {
    const listener = vi.fn();
    lifecycle.onResume(listener);
    page.setVisibility("visible");
    expect(listener).not.toHaveBeenCalled();
    page.setVisibility("hidden");
    page.setVisibility("visible");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("counts a back/forward-cache return once, with or without a visibility change", () => {
    const listener = vi.fn();
    lifecycle.onResume(listener);
    page.page("pagehide", true);
    page.page("pageshow", true);
    page.setVisibility("hidden");
    page.page("pagehide", true);
    page.setVisibility("visible");
    page.page("pageshow", true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("tells whether the page is hidden now", () => {
    expect(lifecycle.isHidden()).toBe(false);
    page.setVisibility("hidden");
    expect(lifecycle.isHidden()).toBe(true);
    page.setVisibility("visible");
    expect(lifecycle.isHidden()).toBe(false);
  });

  it("ignores the first page show and stops after unsubscribing", () => {
    const listener = vi.fn();
    const unsubscribe = lifecycle.onResume(listener);
    page.page("pageshow", false);
    unsubscribe();
    page.setVisibility("hidden");
    page.setVisibility("visible");
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("MemoryLifecycle", () => {
  it("resumes its listeners until they unsubscribe", () => {
    const fake = new MemoryLifecycle();
    const listener = vi.fn();
    const unsubscribe = fake.onResume(listener);
    fake.resume();
    unsubscribe();
    fake.resume();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fake.listenerCount).toBe(0);
  });

  it("is hidden from a hide until the next resume", () => {
    const fake = new MemoryLifecycle();
    expect(fake.isHidden()).toBe(false);
    fake.hide();
    expect(fake.isHidden()).toBe(true);
    fake.resume();
    expect(fake.isHidden()).toBe(false);
  });
});
