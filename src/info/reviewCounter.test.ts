import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../platform/files";
import { MemoryReview } from "../platform/review";
import { parseCount, ReviewCounter, ReviewCountType } from "./reviewCounter";

const counterPath = "/documents/review_counter.txt";
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup(fileText?: string, available = true) {
  const files = new MemoryFiles();
  await files.createDirectory("/documents");
  if (fileText !== undefined) await files.writeText(counterPath, fileText);
  files.writes.length = 0;
  const review = new MemoryReview();
  review.available = available;
  const counter = new ReviewCounter(files, review);
  await settle();
  return { files, review, counter };
}

const stored = (files: MemoryFiles) => files.readText(counterPath);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("ReviewCounter", () => {
  it("requests a review at the fifteenth point, not before, and starts again from 0", async () => {
    const { files, review, counter } = await setup();
    for (let i = 0; i < 14; i++) counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(review.reviewRequests).toBe(0);
    expect(await stored(files)).toBe("14");
    counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(review.reviewRequests).toBe(1);
    expect(await stored(files)).toBe("0");
    expect(files.writes.slice(-2).map((write) => write.content)).toEqual(["15", "0"]);

    const relaunched = new ReviewCounter(files, review);
    await settle();
    relaunched.addPoints(ReviewCountType.simple);
    await settle();
    expect(await stored(files)).toBe("1");
  });

  it("an export at 10 brings the total to 15 and asks at once", async () => {
    const { files, review, counter } = await setup("10");
    counter.addPoints(ReviewCountType.complex);
    await settle();
    expect(review.calls).toEqual(["isAvailable", "requestReview"]);
    expect(files.writes.map((write) => write.content)).toEqual(["15", "0"]);
  });

  it("keeps counting while no review can be requested and asks at every addition", async () => {
    const { files, review, counter } = await setup("14", false);
    counter.addPoints(ReviewCountType.simple);
    counter.addPoints(ReviewCountType.medium);
    await settle();
    expect(review.calls).toEqual(["isAvailable", "isAvailable"]);
    expect(await stored(files)).toBe("17");
  });

  it("asks only once when two additions pass the threshold together", async () => {
    const { review, counter, files } = await setup("14");
    counter.addPoints(ReviewCountType.simple);
    counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(review.reviewRequests).toBe(1);
    expect(await stored(files)).toBe("0");
  });

  it("adds points given before the file was read at the next addition", async () => {
    const files = new MemoryFiles();
    await files.createDirectory("/documents");
    await files.writeText(counterPath, "3");
    const counter = new ReviewCounter(files, new MemoryReview());
    counter.addPoints(ReviewCountType.complex);
    counter.addPoints(ReviewCountType.medium);
    await settle();
    expect(await stored(files)).toBe("3");
    counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(await stored(files)).toBe("11");
  });

  it.each([
    ["letters", "abc"],
    ["an empty file", ""],
    ["a fraction", "4.5"],
  ])("counts a file holding %s as 0", async (_, text) => {
    const { files, counter } = await setup(text);
    counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(await stored(files)).toBe("1");
  });

  it("counts from 0 without a counter file and creates it", async () => {
    const { files, counter } = await setup();
    counter.addPoints(ReviewCountType.medium);
    await settle();
    expect(await stored(files)).toBe("2");
  });

  it("writes one at a time, so the newest total lands last", async () => {
    const { files, counter } = await setup();
    let releaseFirst = () => {};
    files.beforeCommit = (_path, content) =>
      content === "1" ? new Promise<void>((resolve) => (releaseFirst = resolve)) : undefined;
    counter.addPoints(ReviewCountType.simple);
    counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(files.writes.map((write) => write.content)).toEqual(["1"]);
    releaseFirst();
    await settle();
    expect(await stored(files)).toBe("2");
  });

  it("never throws when the file or the review service fails, and writes again after", async () => {
    const { files, review, counter } = await setup("14");
    files.beforeCommit = () => {
      throw new Error("disk full");
    };
    const requested = vi.fn(() => Promise.reject(new Error("no store")));
    review.requestReview = requested;
    expect(() => counter.addPoints(ReviewCountType.complex)).not.toThrow();
    await settle();
    expect(requested).toHaveBeenCalledTimes(1);
    expect(await stored(files)).toBe("14");
    // The failed writes hold up nothing: the next total reaches the file once it takes writes.
    files.beforeCommit = null;
    counter.addPoints(ReviewCountType.simple);
    await settle();
    expect(await stored(files)).toBe("1");
  });
});

describe("parseCount", () => {
  it.each([
    ["12", 12],
    [" 7\n", 7],
    ["-3", -3],
    ["1e3", 0],
    ["12abc", 0],
  ])("%j reads as %d", (text, value) => {
    expect(parseCount(text)).toBe(value);
  });
});
