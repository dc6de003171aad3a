import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../platform/log";
import { loadUnlitTile } from "../glowSprite";
import { scaledUnlitTile } from "../paint/unlitTile";

/**
 * An object URL of the shape's unlit tile at one cell, for the view's CSS background. A new shape
 * or cell size keeps the last pattern on screen until the new one is decoded, so the unlit dots
 * never blink out; no shape ("") shows none at once.
 */
export function useUnlitPattern(type: string, cellDevice: number | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const shown = useRef<string | null>(null);

  useEffect(() => {
    if (!cellDevice || !type) return;
    let live = true;
    void loadUnlitTile(type)
      .then(async (tile) => {
        if (!live) return;
        if (!tile) {
          setUrl(null);
          return;
        }
        const blob = await scaledUnlitTile(tile, cellDevice).convertToBlob({ type: "image/png" });
        if (!live) return;
        const made = URL.createObjectURL(blob);
        // Decoded before it is shown: the swap happens in one frame.
        const image = new Image();
        image.src = made;
        await image.decode().catch(() => {});
        if (!live) {
          URL.revokeObjectURL(made);
          return;
        }
        const before = shown.current;
        shown.current = made;
        setUrl(made);
        if (before) URL.revokeObjectURL(before);
      })
      .catch((error: unknown) => debugLog("can't draw the unlit dots: ", error));
    return () => {
      live = false;
    };
  }, [type, cellDevice]);

  useEffect(
    () => () => {
      if (shown.current) URL.revokeObjectURL(shown.current);
      shown.current = null;
    },
    [],
  );

  return type ? url : null;
}
