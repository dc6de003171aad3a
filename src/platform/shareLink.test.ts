import { afterEach, describe, expect, it, vi } from "vitest";
import { type ShareOutcome, WebShare } from "./share";

afterEach(() => vi.unstubAllGlobals());

describe("sharing a link", () => {
  it.each<[string, object, ShareOutcome]>([
    ["a browser without Web Share", {}, "unsupported"],
    ["a browser that cannot share links", { share: vi.fn(), canShare: () => false }, "unsupported"],
    ["a completed share", { share: () => Promise.resolve(), canShare: () => true }, "opened"],
    ["no canShare at all", { share: () => Promise.resolve() }, "opened"],
    [
      "a refusal",
      { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
      "needsGesture",
    ],
    [
      "a throwing canShare",
      {
        share: vi.fn(),
        canShare: () => {
          throw new Error("x");
        },
      },
      "unsupported",
    ],
  ])("reports %s", async (_name, stub, outcome) => {
    vi.stubGlobal("navigator", stub);
    vi.stubGlobal("location", { href: "https://app.example/" });
    expect(await new WebShare().shareLink("https://app.example/#b=1x", "S")).toBe(outcome);
  });

  it("hands over the address and the subject", async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { share });
    vi.stubGlobal("location", { href: "https://app.example/" });
    await new WebShare().shareLink("https://app.example/#b=1x", "Subject");
    expect(share).toHaveBeenCalledWith({ url: "https://app.example/#b=1x", title: "Subject" });
  });
});
