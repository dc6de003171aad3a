import type { ReactNode } from "react";
import type { BannerSettings } from "../../model/bannerSettings";

export interface BannerViewProps {
  /** The banner to show; read when the view starts, not copied. */
  record: BannerSettings;
  /** The decoded "assets/images/blur.png" (LED glow); null draws no halo. */
  glowSprite: ImageBitmap | null;
  /** Holds the scroll where it stands; blinking goes on. */
  paused?: boolean;
  /** Drawn above the message inside the view's stack (the player's lock and pause buttons). */
  overlay?: ReactNode;
}
