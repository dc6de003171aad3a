import { describe, expect, it } from "vitest";
import { en } from "../l10n/messages/en";
import { ManualClock } from "../platform/clock";
import { MemoryGallery } from "../platform/gallery";
import { MemoryShare, type ShareOutcome } from "../platform/share";
import { deliverExport } from "./deliver";

describe("deliverExport", () => {
  it("counts a shared export half a second after the share was asked for, however long its answer took", async () => {
    const clock = new ManualClock(10_000);
    let points = 0;
    const share = new MemoryShare();
    const answer = share.shareFiles.bind(share);
    share.shareFiles = async (paths, mimeTypes, subject): Promise<ShareOutcome> => {
      clock.advance(250);
      return answer(paths, mimeTypes, subject);
    };
    await deliverExport({
      outputPath: "/tmp/banner_1.mp4",
      kind: "movie",
      action: "send",
      share,
      gallery: new MemoryGallery(),
      messages: () => en,
      toast: () => {},
      addPoints: () => {
        points += 1;
      },
      onSaveFailed: () => {},
      clock,
      askToShare: () => {},
      log: () => {},
    });
    clock.advance(249);
    expect(points).toBe(0);
    clock.advance(1);
    expect(points).toBe(1);
  });
});
