// The root. Loaded at start-up.
import { useEffect } from "react";
import { ExportHost } from "../export/ExportHost";
import { ReviewCountType } from "../info/reviewCounter";
import { startIdlePrefetch } from "../ui/prefetch";
import { getReviewCounter, getSavedBannersStorage } from "./singletons";
import { TabShell } from "./TabShell";

export function App() {
  // The store starts loading the saved banners as soon as the root exists.
  getSavedBannersStorage();
  useEffect(() => {
    const timer = setTimeout(() => getReviewCounter().addPoints(ReviewCountType.simple), 0);
    // The lazy chunks are fetched once the first screen is drawn and the page is idle.
    startIdlePrefetch();
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      <TabShell />
      <ExportHost />
    </>
  );
}
