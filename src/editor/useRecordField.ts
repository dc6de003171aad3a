import { useSyncExternalStore } from "react";
import type { BannerSettings } from "../model/bannerSettings";
import type { EditorState } from "./editorState";

/** One field of the editor's record, read again (and the caller re-rendered) when it changes. */
export function useRecordField<T>(state: EditorState, select: (record: BannerSettings) => T): T {
  const read = () => select(state.record);
  return useSyncExternalStore(state.subscribe, read, read);
}
