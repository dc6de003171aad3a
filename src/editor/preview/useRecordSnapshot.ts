import { useEffect, useState } from "react";
import type { EditorState } from "../editorState";
import type { EditedRecord } from "../recordStore";

/**
 * The editor's record as of the frame after its last change, followed while `active`. The
 * record announces each change; the preview takes it up in the next frame, so the keystroke's
 * own frame never waits for the preview's render, and a burst of changes renders once.
 */
export function useRecordSnapshot(state: EditorState, active: boolean): EditedRecord {
  const [snapshot, setSnapshot] = useState<EditedRecord>(() => state.record);

  useEffect(() => {
    if (!active) return;
    let frame: number | null = null;
    // The same record (an edit that changed no field) renders nothing.
    const renew = () => {
      frame = null;
      setSnapshot(state.record);
    };
    const soon = () => {
      frame ??= requestAnimationFrame(renew);
    };
    soon();
    const unsubscribe = state.subscribe(soon);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [state, active]);

  return snapshot;
}
