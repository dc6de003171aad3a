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
