import { useEffect, useSyncExternalStore } from "react";
import { currentMessages } from "../../l10n/useMessages";
import { systemUi } from "../../platform/systemUi";
import { useControl } from "../../ui/editorControl";
import { showToast } from "../../ui/showToast";
import { HEADER_PADDING } from "../useWideLayout";
import { previewHeight } from "./previewLayout";
import { getPreviewPreference } from "./previewPreference";

function windowKey(): string {
  const { width, height } = systemUi.viewportSize();
  return `${width}x${height}`;
}

export interface LedPreviewLayout {
  /** Whether the window has room for a preview (the toggle shows only then). */
  room: boolean;
  /** The user's choice; null until it has been read. */
  chosen: boolean | null;
  /** The preview's height; 0 while it does not show. */
  height: number;
  toggle(): void;
}

/** Where the editor's LED preview stands, and the user's choice to show it. */
export function useLedPreview(chromeHeight: number): LedPreviewLayout {
  const preference = getPreviewPreference();
  const chosen = useControl(preference.shown);
  const size = useSyncExternalStore(systemUi.onScreenChange, windowKey, () => "0x0");
  useEffect(() => {
    void preference.load();
  }, [preference]);
  const [width = 0, height = 0] = size.split("x").map(Number);
  const fits = previewHeight({
    viewportWidth: width,
    viewportHeight: height,
    cardWidth: width - HEADER_PADDING,
    chromeHeight,
  });
  return {
    room: fits > 0,
    chosen,
    height: chosen ? fits : 0,
    toggle: () => {
      // The choice applies at once; only keeping it for the next start can fail.
      preference.choose(!chosen).catch(() => showToast(currentMessages().msgPreviewNotKept));
    },
  };
}
