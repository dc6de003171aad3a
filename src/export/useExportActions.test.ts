import { expect, it } from "vitest";
import { EditorState } from "../editor/editorState";
import { en } from "../l10n/messages/en";
import { exportActionEntries } from "./useExportActions";

it("offers the four exports in order; each closes the sheet, then starts its export", () => {
  const state = new EditorState();
  const calls: string[] = [];
  const entries = exportActionEntries(
    state,
    en,
    () => calls.push("close"),
    (started, kind, action) => calls.push(`${started === state} ${kind} ${action}`),
  );
  expect(entries.map((entry) => entry.label)).toEqual([
    "Save as animated GIF",
    "Send as animated GIF",
    "Save as Movie",
    "Send as Movie",
  ]);
  for (const entry of entries) entry.onPress();
  expect(calls).toEqual([
    "close",
    "true gif save",
    "close",
    "true gif send",
    "close",
    "true movie save",
    "close",
    "true movie send",
  ]);
  expect(entries.some((entry) => entry.destructive)).toBe(false);
});
