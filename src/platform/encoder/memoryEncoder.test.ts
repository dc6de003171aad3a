import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../files";
import { MemoryEncoder } from "./memoryEncoder";

describe("MemoryEncoder", () => {
  it("records runs, writes the output and hands out scripted results", async () => {
    const files = new MemoryFiles();
    await files.createDirectory("/tmp");
    const fake = new MemoryEncoder(files);
    fake.results.push({ state: "completed", returnCode: 1, failStackTrace: null, logs: [] });
    expect(
      (await fake.run(["-i", "x", "/tmp/a.gif"], { inputs: [], output: "/tmp/a.gif" })).returnCode,
    ).toBe(1);
    expect(
      (await fake.run(["-i", "x", "/tmp/a.gif"], { inputs: [], output: "/tmp/a.gif" })).returnCode,
    ).toBe(0);
    expect(await files.exists("/tmp/a.gif")).toBe(true);
    expect(fake.runs).toHaveLength(2);
  });
});
