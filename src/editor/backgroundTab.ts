// The background card's two tabs. A banner stores the one last chosen as `backgroundTyp`, a
// number: 0 for the colour, 2 for an animation (1, an image, is never written).
export type BackgroundTab = "color" | "animation";

const storedTyp: Record<BackgroundTab, number> = { color: 0, animation: 2 };

/** The `backgroundTyp` a banner stores for `tab`. */
export function backgroundTypOf(tab: BackgroundTab): number {
  return storedTyp[tab];
}
