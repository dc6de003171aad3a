// Russian, Japanese and Thai words run longer, so segment and chip labels are set a little tighter.

export interface LabelAdjust {
  /** Points taken off the normal label size. */
  shrink: number;
  /** Extra letter spacing in px. */
  letterSpacing: number;
}

export function segmentLabelAdjust(localeName: string): LabelAdjust {
  switch (localeName) {
    case "ru":
      return { shrink: 1, letterSpacing: 0 };
    case "ja":
      return { shrink: 2, letterSpacing: 0 };
    case "th":
      return { shrink: 0, letterSpacing: 0.6 };
    default:
      return { shrink: 0, letterSpacing: 0 };
  }
}

/** The background chips take the Russian and Japanese sizes of segment labels, not the Thai spacing. */
export function chipLabelAdjust(localeName: string): LabelAdjust {
  return localeName === "th" ? segmentLabelAdjust("") : segmentLabelAdjust(localeName);
}
