import { useEffect, useRef } from "react";
import { debugLog } from "../platform/log";
import { urlLauncher } from "../platform/urlLauncher";
import { documentTitle } from "./documentText";
import {
  type LinkElement,
  linkAddress,
  linkSelector,
  navigationDecision,
} from "./navigationPolicy";

interface DocumentViewProps {
  html: string;
}

/**
 * Shows a packaged HTML document. The frame is sandboxed without scripts, forms or top
 * navigation; the app applies the navigation policy to the document's links itself.
 */
export function DocumentView({ html }: DocumentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onLoad = () => {
      const doc = element.contentDocument;
      doc?.addEventListener("click", (event) => {
        const link = (event.target as Element | null)?.closest?.(linkSelector);
        if (!link) return;
        event.preventDefault();
        const url = linkAddress(link as LinkElement);
        if (url === null) {
          debugLog("link without an address");
          return;
        }
        switch (navigationDecision(url)) {
          case "block":
            debugLog("blocking navigation to ", url);
            return;
          case "allowInside":
            element.contentWindow?.location.assign(url);
            return;
          case "external":
            void urlLauncher.launch(url, "externalApplication");
            return;
        }
      });
    };
    element.addEventListener("load", onLoad);
    return () => element.removeEventListener("load", onLoad);
  }, []);

  return (
    <iframe
      ref={frame}
      className="document-view"
      title={documentTitle(html) || undefined}
      sandbox="allow-same-origin"
      srcDoc={html}
    />
  );
}
