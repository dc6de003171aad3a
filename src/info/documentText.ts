import { http } from "../platform/http";
import { debugLog } from "../platform/log";

const cache = new Map<string, Promise<string>>();

/** Reads a packaged HTML document once; later calls share the same pending text. */
export function documentText(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = http
      .get(path)
      .then(({ status, body }) => {
        if (status !== 200) throw new Error(`status ${status}`);
        return new TextDecoder().decode(body);
      })
      .catch((error) => {
        debugLog("document unreadable: ", path, " ", error);
        cache.delete(path);
        return "";
      });
    cache.set(path, text);
  }
  return text;
}

/** A document's own title (its `<title>`), the name its dialog and frame are known by; "" without one. */
export function documentTitle(html: string): string {
  const found = /<title>([^<]{1,200})<\/title>/i.exec(html.slice(0, 4096));
  return found?.[1]?.trim() ?? "";
}
