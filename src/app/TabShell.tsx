// The tab shell. Loaded at start-up; the Info page is a lazy chunk.
import { useCallback, useState } from "react";
import { EditorScreen } from "../editor/EditorScreen";
import { useMessages } from "../l10n/useMessages";
import { lazyPart } from "../ui/lazyPart";
import { TabBar } from "./TabBar";
import { usePortrait } from "./usePortrait";
import "./TabShell.css";

// The Info page (and its images) is a lazy chunk, mounted at its first visit.
const InfoScreen = lazyPart(
  "info",
  () => import("../info/InfoScreen").then((module) => module.InfoScreen),
  (props: { visible: boolean }) => props.visible,
);

/**
 * Once shown, both pages stay mounted for the whole run, so switching tabs keeps their state and
 * scroll.
 */
export function TabShell() {
  const messages = useMessages();
  const portrait = usePortrait();
  const [current, setCurrent] = useState(0);
  const [tabBarHidden, setTabBarHidden] = useState(false);
  const onScrolling = useCallback((active: boolean) => setTabBarHidden(active), []);

  // Landscape and wide windows have no room below for the bar: a rail at the start edge instead.
  return (
    <div className="tab-shell" data-rail={!portrait}>
      <div className="tab-shell__page" hidden={current !== 0} inert={current !== 0}>
        <EditorScreen onScrolling={onScrolling} />
      </div>
      <div className="tab-shell__page" hidden={current !== 1} inert={current !== 1}>
        <InfoScreen visible={current === 1} />
      </div>
      {portrait ? (
        <TabBar current={current} hidden={tabBarHidden} messages={messages} onSelect={setCurrent} />
      ) : (
        <TabBar
          current={current}
          hidden={false}
          layout="rail"
          messages={messages}
          onSelect={setCurrent}
        />
      )}
    </div>
  );
}
