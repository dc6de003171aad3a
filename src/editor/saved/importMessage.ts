// The toast after an import: what was added, what was saved already and what could not be read,
// each told apart on a line of its own, so "nothing added" never hides why.
import type { Messages } from "../../l10n/catalogue";
import { formatMessage } from "../../l10n/formatMessage";

export interface ImportCounts {
  added: number;
  duplicates: number;
  unreadable: number;
}

/** A count in the texts' language ("9,700"); the digits alone where the tag is unknown. */
export function formatCount(locale: string, count: number): string {
  try {
    return new Intl.NumberFormat(locale).format(count);
  } catch {
    return String(count);
  }
}

export function importResultText(messages: Messages, counts: ImportCounts, locale: string): string {
  const { added, duplicates, unreadable } = counts;
  if (added + duplicates + unreadable === 0) return messages.msgImportEmpty;
  const count = (value: number) => ({ count: formatCount(locale, value) });
  const lines = [
    added > 0
      ? formatMessage(messages, "msgImportAdded", count(added))
      : messages.msgImportNoneAdded,
  ];
  if (duplicates > 0)
    lines.push(formatMessage(messages, "msgImportAlreadySaved", count(duplicates)));
  if (unreadable > 0) lines.push(formatMessage(messages, "msgImportUnreadable", count(unreadable)));
  return lines.join("\n");
}
