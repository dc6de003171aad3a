// What the in-memory fakes of origin-wide storage share between their "tabs": the texts by key,
// an optional quota, and who watches which key. Tests only.

export class MemoryArea<Tab> {
  readonly values = new Map<string, string>();
  /** Keys and texts together may not grow longer than this; null: no limit. */
  quotaChars: number | null = null;
  readonly watchers = new Set<{ tab: Tab; key: string; listener: () => void }>();

  /** Characters of keys and texts stored, with `key` holding `text` instead. */
  sizeWith(key: string, text: string): number {
    let size = key.length + text.length;
    for (const [other, value] of this.values)
      if (other !== key) size += other.length + value.length;
    return size;
  }
}
