/*
 * Covers the two pure functions behind the install offer: recognising Safari on iOS from browser
 * properties, and choosing an offer from three flags. No browser events are involved.
 */
import { describe, expect, it } from "vitest";
import { installOffer, isIosSafari } from "./installer";

const iPhoneSafari =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1";
/**
 * The same text as Safari on a Mac, so only the touch points tell them apart: 5 counts as an iPad,
 * 0 as a Mac.
 */
const iPadDesktop =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15";
/**
 * Also contains "Safari/", so the CriOS token is what excludes it.
 */
const iPhoneChrome =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1";
const androidChrome =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36";

describe("install offer", () => {
  it.each([
    [iPhoneSafari, "iPhone", 5, true],
    [iPadDesktop, "MacIntel", 5, true],
    [iPadDesktop, "MacIntel", 0, false],
    [iPhoneChrome, "iPhone", 5, false],
    [androidChrome, "Linux armv8l", 5, false],
  ])("iOS Safari: %s on %s with %i touch points → %s", (ua, platform, touches, expected) => {
    expect(isIosSafari(ua, platform, touches)).toBe(expected);
  });

  // Installed wins over everything else, and a ready prompt is considered before the iOS hint.
  it.each([
    [{ installed: true, promptReady: true, iosSafari: false }, "none"],
    [{ installed: true, promptReady: false, iosSafari: true }, "none"],
    [{ installed: false, promptReady: true, iosSafari: false }, "prompt"],
    [{ installed: false, promptReady: false, iosSafari: true }, "ios"],
    [{ installed: false, promptReady: false, iosSafari: false }, "none"],
  ])("%o → %s", (state, offer) => {
    expect(installOffer(state)).toBe(offer);
  });
});
