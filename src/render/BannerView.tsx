import { isHd } from "../model/bannerSettings";
import { DotMatrixView } from "./DotMatrixView";
import { SmoothTextView } from "./SmoothTextView";
import type { BannerViewProps } from "./view/bannerViewProps";

export type { BannerViewProps } from "./view/bannerViewProps";

/** One banner, filling its container: smooth text for "hd", LED dots for every other mode. */
export function BannerView(props: BannerViewProps) {
  return isHd(props.record) ? <SmoothTextView {...props} /> : <DotMatrixView {...props} />;
}
