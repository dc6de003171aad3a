import { useEffect, useRef, useState } from "react";
import type { BannerSettings } from "../../model/bannerSettings";
import type { EditorState } from "../editorState";

/** Whether any field of the two records differs. */
export function recordChanged(before: BannerSettings, after: BannerSettings): boolean {
  const keys = Object.keys(after) as (keyof BannerSettings)[];
  if (keys.length !== Object.keys(before).length) return true;
  return keys.some((key) => !Object.is(before[key], after[key]));
}

// Every way the record is changed in place: typing, taps, slider drags, keys, and the controls.
const inputEvents = [
  "input",
  "change",
  "click",
  "keydown",
  "keyup",
  "pointerdown",
  "pointermove",
  "pointerup",
] as const;

/**
 * A copy of the editor's record, renewed in the frame after each change while `active`. The
 * record is changed in place by many writers, so it is compared after every input event and
 * control change rather than trusted to announce itself.
 */
export function useRecordSnapshot(state: EditorState, active: boolean): BannerSettings {
  const [snapshot, setSnapshot] = useState<BannerSettings>(() => ({ ...state.record }));
  const last = useRef(snapshot);

  useEffect(() => {
    if (!active) return;
    let frame: number | null = null;
    const check = () => {
      frame = null;
      if (!recordChanged(last.current, state.record)) return;
      const copy = { ...state.record };
      last.current = copy;
      // Rendered in a task of its own after this frame: the keystroke's frame never waits for it.
      setSnapshot(copy);
    };
    const soon = () => {
      frame ??= requestAnimationFrame(check);
    };
    const onInput = (event: Event) => {
      // A hovering mouse changes nothing; a drag does.
      if (event.type === "pointermove" && (event as PointerEvent).buttons === 0) return;
      soon();
    };
    soon();
    const controls = [state, ...Object.values(state.controls)];
    const unsubscribe = controls.map((control) => control.subscribe(soon));
    for (const type of inputEvents) {
      document.addEventListener(type, onInput, { capture: true, passive: true });
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      for (const off of unsubscribe) off();
      for (const type of inputEvents)
        document.removeEventListener(type, onInput, { capture: true });
    };
  }, [state, active]);

  return snapshot;
}
