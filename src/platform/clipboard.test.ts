import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboard } from "./clipboard";

afterEach(() => vi.unstubAllGlobals());

describe("web clipboard", () => {
  it.each<[string, object, boolean]>([
    ["a browser without a clipboard", {}, false],
    [
      "a refused write",
      { clipboard: { writeText: () => Promise.reject(new DOMException("no")) } },
      false,
    ],
    ["a write that goes through", { clipboard: { writeText: () => Promise.resolve() } }, true],
  ])("%s", async (_name, stub, copied) => {
    vi.stubGlobal("navigator", stub);
    expect(await clipboard.writeText("https://app.example/#b=1x")).toBe(copied);
  });
});
