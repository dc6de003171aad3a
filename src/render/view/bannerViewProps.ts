import type { ReactNode } from "react";
import type { BannerSettings } from "../../model/bannerSettings";

export interface BannerViewProps {
  /** The banner to show; read when the view starts, not copied. */
  record: BannerSettings;
  /** The decoded "assets/images/blur.png" (LED glow); null draws no halo. */
  glowSprite: ImageBitmap | null;
  /** Export capture: no controls, no end events, no video, the capture grid, 50 ms LED steps. */
  capture?: boolean;
  /** 1 = animated GIF, 2 = movie (capture only). */
  exportKind?: 1 | 2;
  /** Holds the scroll where it stands; blinking goes on. */
  paused?: boolean;
  /** Drawn above the message inside the view's stack (the player's lock and pause buttons). */
  overlay?: ReactNode;
  /** Capture: each rebuild's frame index and progress. */
  onCaptureFrame?: (index: number, progress: number) => void;
  /** Capture: the captured pass is over. */
  onCaptureDone?: () => void;
}
