import { useMemo } from "react";
import { isHd } from "../model/bannerSettings";
import { playableSettings } from "../model/playableSettings";
import { DotMatrixView } from "./DotMatrixView";
import { SmoothTextView } from "./SmoothTextView";
import type { BannerViewProps } from "./view/bannerViewProps";

export type { BannerViewProps } from "./view/bannerViewProps";

/**
 * One banner, filling its container: smooth text for "hd", LED dots for every other mode. Its
 * numbers are played within the editor's ranges, whatever a stored record holds.
 */
export function BannerView(props: BannerViewProps) {
  const record = useMemo(() => playableSettings(props.record), [props.record]);
  return isHd(record) ? (
    <SmoothTextView {...props} record={record} />
  ) : (
    <DotMatrixView {...props} record={record} />
  );
}
