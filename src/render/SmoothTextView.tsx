import { useMemo } from "react";
import { createFrameView } from "./frameView";
import "./fonts.css";
import type { BannerViewProps } from "./view/bannerViewProps";
import { hdStartsOver } from "./view/startsOver";
import { useHdLayout } from "./view/useHdLayout";
import { useLiveView } from "./view/useLiveView";

/** The message as smooth text gliding across the view. */
export function SmoothTextView(props: BannerViewProps) {
  const { record } = props;
  const live = useLiveView(props);
  const { size } = live;
  const layout = useHdLayout(record, size);
  const view = useMemo(
    () => (size && layout ? createFrameView(record, null, size, { hdLayout: layout }) : null),
    [record, size, layout],
  );
  return live.stage(view, hdStartsOver);
}
