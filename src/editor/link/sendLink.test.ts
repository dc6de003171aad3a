import { describe, expect, it } from "vitest";
import { en } from "../../l10n/messages/en";
import { MemoryClipboard } from "../../platform/clipboard";
import { MemoryShare } from "../../platform/share";
import { linkQrImage, linkStart } from "./linkQr";
import { sendLinkActions } from "./sendLinkActions";

const url = "https://app.example/#b=1q1ZKSS0uSVWyUjJUKEnMzStJTM7MK1aqBQA";
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(configure: (clipboard: MemoryClipboard, share: MemoryShare) => void = () => {}) {
  const clipboard = new MemoryClipboard();
  const share = new MemoryShare();
  configure(clipboard, share);
  const log: string[] = [];
  const actions = sendLinkActions({
    url,
    messages: en,
    clipboard,
    share,
    close: () => log.push("close"),
    toast: (text) => log.push(`toast ${text}`),
  });
  const press = async (label: string) => {
    actions.find((action) => action.label === label)?.onPress();
    await settle();
  };
  return { clipboard, share, log, actions, press };
}

describe("link sheet actions", () => {
  it("offers Share only where the browser can share a link", () => {
    expect(setUp().actions.map((action) => action.label)).toEqual(["Copy Link", "Share"]);
    const without = setUp((_, share) => {
      share.linkSharing = false;
    });
    expect(without.actions.map((action) => action.label)).toEqual(["Copy Link"]);
  });

  it.each([
    [true, "toast The link was copied."],
    [false, "toast The link could not be copied."],
  ])("copy that succeeds: %s", async (succeed, toast) => {
    const { clipboard, log, press } = setUp((clipboard) => {
      clipboard.succeed = succeed;
    });
    await press("Copy Link");
    expect(clipboard.texts).toEqual(succeed ? [url] : []);
    expect(log).toEqual(["close", toast]);
  });

  it.each([
    ["opened", ["close"]],
    ["failed", ["close", "toast The link could not be shared."]],
    ["needsGesture", ["close", "toast The link could not be shared."]],
  ] as const)("a share that is %s", async (outcome, expected) => {
    const { share, log, press } = setUp((_, share) => share.outcomes.push(outcome));
    await press("Share");
    expect(share.links).toEqual([{ url, subject: '"Lumatik" Message' }]);
    expect(log).toEqual(expected);
  });
});

describe("link QR code", () => {
  it("draws a link as an SVG image and gives up past version 40-M", async () => {
    const image = await linkQrImage(url);
    expect(image).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(await linkQrImage(`https://app.example/#b=1${"x".repeat(2400)}`)).toBeNull();
  });

  it("shows the start of a long link", () => {
    expect(linkStart("https://a.example/", 44)).toBe("https://a.example/");
    expect(linkStart(url, 20)).toBe("https://app.example…");
    expect(linkStart(url, 20)).toHaveLength(20);
  });
});
