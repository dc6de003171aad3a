import { describe, expect, it } from "vitest";
import { mountPlan, withThreadLimits } from "./ffmpegArgs";

describe("withThreadLimits", () => {
  it("limits the graph, every input's decoder and the output's encoder", () => {
    const args = [
      "-stream_loop",
      "-1",
      "-i",
      "/d/bg.mp4",
      "-i",
      "concat:/t/a.png",
      "-map",
      "[out]",
      "/o/x.gif",
    ];
    expect(withThreadLimits(args, "/o/x.gif", 2)).toEqual([
      "-filter_threads",
      "1",
      "-filter_complex_threads",
      "1",
      "-stream_loop",
      "-1",
      "-threads",
      "2",
      "-i",
      "/d/bg.mp4",
      "-threads",
      "2",
      "-i",
      "concat:/t/a.png",
      "-map",
      "[out]",
      "-threads",
      "2",
      "/o/x.gif",
    ]);
  });
});

describe("mountPlan", () => {
  it.each([
    [
      ["/tmp/image0.png", "/tmp/image1.png", "/documents/bg.mp4", "/tmp/image0.png"],
      [
        {
          point: "/tmp",
          entries: [
            { path: "/tmp/image0.png", name: "image0.png" },
            { path: "/tmp/image1.png", name: "image1.png" },
          ],
        },
        { point: "/documents", entries: [{ path: "/documents/bg.mp4", name: "bg.mp4" }] },
      ],
    ],
    [["/a/b/c.png"], [{ point: "/a", entries: [{ path: "/a/b/c.png", name: "b/c.png" }] }]],
    [["/top.png"], null],
    [["relative/x.png"], null],
    [[], []],
  ])("%j", (paths, plan) => {
    expect(mountPlan(paths)).toEqual(plan);
  });
});
