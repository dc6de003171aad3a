// The glow sprite: a white image whose alpha fades out from its centre, tinted per banner.
import { debugLog } from "../platform/log";
import { isDotShape } from "./paint/dotSprites";

let pending: Promise<ImageBitmap | null> | null = null;

async function decode(url: string): Promise<ImageBitmap | null> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return await createImageBitmap(image, { premultiplyAlpha: "premultiply" });
  } catch (error) {
    debugLog("can't load the glow sprite: ", error);
    return null;
  }
}

/** Decodes "assets/images/blur.png" once; null when it cannot be loaded (no halo is drawn). */
export function loadGlowSprite(): Promise<ImageBitmap | null> {
  pending ??= decode(`${import.meta.env.BASE_URL}assets/images/blur.png`).then((sprite) => {
    // A failed load is tried again next time.
    if (!sprite) pending = null;
    return sprite;
  });
  return pending;
}

/** Decodes one of the unlit-dot tiles, for drawFrame. */
export function loadUnlitTile(type: string): Promise<ImageBitmap | null> {
  if (!isDotShape(type)) return Promise.resolve(null);
  return decode(`${import.meta.env.BASE_URL}assets/images/shape_${type}_off.png`);
}
