// The save time of a saved banner in the user's locale: its short date, ", ", its 24-hour time.

/**
 * The locale the save times are written in: the device's own (so an "en-GB" device gets its
 * day-month order even though its texts are the English ones), or `fallback` when the device
 * tells none or a tag Intl cannot use.
 */
export function savedTimeLocale(platform: string, fallback: string): string {
  if (platform === "") return fallback;
  try {
    Intl.DateTimeFormat.supportedLocalesOf(platform);
    return platform;
  } catch {
    return fallback;
  }
}

export interface SavedTimeFormat {
  format(gtime: number): string;
}

/**
 * The locale's numeric year-month-day date and two-digit 24-hour time. The hour cycle is
 * named outright: `hour12: false` prints midnight as "24:07" in some engines.
 */
export function savedTimeFormat(locale: string, timeZone?: string): SavedTimeFormat {
  const date = new Intl.DateTimeFormat(locale, {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    timeZone,
  });
  const time = new Intl.DateTimeFormat(locale, {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone,
  });
  return {
    format(gtime) {
      const when = new Date(gtime);
      return `${date.format(when)}, ${time.format(when)}`;
    },
  };
}
