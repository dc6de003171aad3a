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
  it.each([
    ["an option missing", () => ({ ...options, appId: "" })],
    ["an option that is not text", () => ({ ...options, projectId: 7 as unknown as string })],
    [
      "options that cannot be read",
      () => {
        throw new Error("broken build");
      },
    ],
  ])("resolves and initialises nothing with %s", async (_name, read) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(initializeAnalytics(read)).resolves.toBeUndefined();
    expect(analyticsCore()).toBeNull();
    debug.mockRestore();
  });

  it("keeps the options it was initialised with", async () => {
    await initializeAnalytics(() => options);
    expect(analyticsCore()).toEqual(options);
  });
});
