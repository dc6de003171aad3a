import { describe, expect, it, vi } from "vitest";
import { type AnalyticsOptions, analyticsCore, initializeAnalytics } from "./analytics";

const options: AnalyticsOptions = {
  apiKey: "key",
  appId: "app",
  messagingSenderId: "sender",
  projectId: "project",
  storageBucket: "bucket",
};

describe("initializeAnalytics", () => {
  it("logs one line and resolves when the options are incomplete or unreadable", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(initializeAnalytics(() => ({ ...options, appId: "" }))).resolves.toBeUndefined();
    await initializeAnalytics(() => {
      throw new Error("broken build");
    });
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      "analytics initialisation failed: missing options appId",
      "analytics initialisation failed: broken build",
    ]);
    expect(analyticsCore()).toBeNull();
    debug.mockRestore();
  });

  it("keeps the options it was initialised with", async () => {
    await initializeAnalytics(() => options);
    expect(analyticsCore()).toEqual(options);
  });
});
