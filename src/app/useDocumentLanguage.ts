import { useLayoutEffect } from "react";
import { useLocaleTag } from "../l10n/useMessages";

/**
 * Keeps `<html lang>` on the language the texts are shown in, so the browser hyphenates the
 * labels and picks the right glyphs for it.
 */
export function useDocumentLanguage(): void {
  const tag = useLocaleTag();
  useLayoutEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
}
