// The root. Loaded at start-up.
import { useEffect } from "react";
import { getEditorState } from "../editor/editorInstance";
import { ExportHost } from "../export/ExportHost";
import { ReviewCountType } from "../info/reviewCounter";
import { getReviewCounter } from "../info/reviewCounterInstance";
import { getSavedBannersStorage } from "../model/savedBannersInstance";
import { startIdlePrefetch } from "../ui/prefetch";
import { startLinkedBanner } from "./startLinkedBanner";
import { TabShell } from "./TabShell";
import { useDocumentLanguage } from "./useDocumentLanguage";

export function App() {
  useDocumentLanguage();
  useEffect(() => {
    // The store starts loading the saved banners one turn after the first screen's effects, so
    // the turn that puts the start message in comes first: a long list (read and parsed in
    // slices) never holds up the message and Play. Whatever needs the list earlier loads it.
    const loading = setTimeout(getSavedBannersStorage, 0);
    const timer = setTimeout(() => getReviewCounter().addPoints(ReviewCountType.simple), 0);
    // The lazy chunks are fetched once the first screen is drawn and the page is idle.
    startIdlePrefetch();
    return () => {
      clearTimeout(loading);
      clearTimeout(timer);
    };
  }, []);
  useEffect(startLinkedBanner, []);
  return (
    <>
      <TabShell />
      <ExportHost progress={getEditorState().controls.exportProgress} />
    </>
  );
}
