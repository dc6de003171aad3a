import { describe, expect, it } from "vitest";
import { en } from "../l10n/messages/en";
import { MemoryGallery } from "../platform/gallery";
import { MemoryShare, type ShareOutcome } from "../platform/share";
import { deliverExport } from "./deliver";

describe("deliverExport", () => {
  it("counts a shared export half a second after the share was asked for, however long its answer took", async () => {
    let clock = 10_000;
    const share = new MemoryShare();
    const answer = share.shareFiles.bind(share);
    share.shareFiles = async (paths, mimeTypes, subject): Promise<ShareOutcome> => {
      clock += 250;
      return answer(paths, mimeTypes, subject);
    };
    const timers: number[] = [];
    await deliverExport({
      outputPath: "/tmp/banner_1.mp4",
      kind: "movie",
      action: 1,
      share,
      gallery: new MemoryGallery(),
      messages: () => en,
      toast: () => {},
      addPoints: () => {},
      onSaveFailed: () => {},
      schedule: (_run, delayMs) => timers.push(delayMs),
      now: () => clock,
      askToShare: () => {},
      log: () => {},
    });
    expect(timers).toEqual([250]);
  });
});
