// Points towards the store-rating prompt: uses of the app add points, kept across launches in
// the documents directory's "review_counter.txt"; at 15 the platform is asked for its prompt.
import type { Files } from "../platform/files";
import { debugLog } from "../platform/log";
import type { InAppReview } from "../platform/review";

export const ReviewCountType = { simple: 1, medium: 2, complex: 5 } as const;
export type ReviewCountType = (typeof ReviewCountType)[keyof typeof ReviewCountType];

export const reviewThreshold = 15;
export const reviewCounterFileName = "review_counter.txt";

/** The whole file is a decimal integer; anything else counts as 0. */
export function parseCount(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export class ReviewCounter {
  /** The total; null until the counter file has been read. */
  private count: number | null = null;
  /** Points added before the file was read. */
  private pending = 0;
  private path: string | null = null;
  /** File writes run one after another, so a later write always carries the newer total. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: Files,
    private readonly review: InAppReview,
  ) {
    void this.load();
  }

  private async load(): Promise<void> {
    let value = 0;
    try {
      this.path = `${await this.files.documentsDirectory()}/${reviewCounterFileName}`;
      value = parseCount(await this.files.readText(this.path));
    } catch (error) {
      debugLog("review counter unreadable, counting from 0: ", error);
    }
    this.count = value;
  }

  /** Never throws; the caller does not wait for the file or the review service. */
  addPoints(type: ReviewCountType): void {
    try {
      if (this.count === null) {
        this.pending += type;
        return;
      }
      this.count += type + this.pending;
      this.pending = 0;
      this.write(this.count);
      if (this.count >= reviewThreshold) void this.askForReview();
    } catch (error) {
      debugLog("review counter failed: ", error);
    }
  }

  private async askForReview(): Promise<void> {
    try {
      const available = await this.review.isAvailable();
      // Another addition may have asked and reset the total meanwhile.
      if (!available || this.count === null || this.count < reviewThreshold) return;
      this.review.requestReview().catch((error) => debugLog("review request failed: ", error));
      this.count = 0;
      this.write(0);
    } catch (error) {
      debugLog("review availability unknown: ", error);
    }
  }

  private write(total: number): void {
    const path = this.path;
    if (path === null) return;
    this.writes = this.writes.then(() =>
      this.files
        .writeText(path, String(total))
        .catch((error) => debugLog("review counter write failed: ", error)),
    );
  }
}
