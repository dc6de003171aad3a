// What the app has stored in its text database, read through the page's own database.
import type { Page } from "@playwright/test";
import { hooks } from "./hooks";

/**
 * The text stored under `key`, null when none. Read from the database itself, so any page of
 * the origin can tell (one that is not the app, too); a database not made yet is not made here.
 */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open("lumatik");
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains("texts")) {
            database.close();
            resolve(null);
            return;
          }
          const read = database.transaction("texts").objectStore("texts").get(name);
          read.onsuccess = () => {
            database.close();
            resolve(typeof read.result === "string" ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Writes `text` under `key`, as the app would (e.g. before a reload). */
export async function storeText(page: Page, key: string, text: string): Promise<void> {
  await hooks(page).ready("textDatabase");
  await hooks(page).run((h, { name, value }) => h.textDatabase.write(name, value), {
    name: key,
    value: text,
  });
}

/** The saved banners as stored, unreadable elements included. */
export async function storedBanners<T = { textString: string }>(page: Page): Promise<T[]> {
  return JSON.parse((await storedText(page, "savedBanners")) ?? "[]") as T[];
}
