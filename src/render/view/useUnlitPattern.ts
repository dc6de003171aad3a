import { useEffect, useState } from "react";
import { debugLog } from "../../platform/log";
import { loadUnlitTile } from "../glowSprite";
import { scaledUnlitTile } from "../paint/unlitTile";

/** An object URL of the shape's unlit tile at one cell, for the view's CSS background. */
export function useUnlitPattern(type: string, cellDevice: number | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!cellDevice) return;
    let live = true;
    let made: string | null = null;
    void loadUnlitTile(type)
      .then(async (tile) => {
        if (!tile || !live) return;
        const blob = await scaledUnlitTile(tile, cellDevice).convertToBlob({ type: "image/png" });
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch((error: unknown) => debugLog("can't draw the unlit dots: ", error));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [type, cellDevice]);
  return url;
}
