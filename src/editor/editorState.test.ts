import { describe, expect, it } from "vitest";
import { defaultBannerSettings } from "../model/bannerSettings";
import { selectFrom } from "../ui/editorControl";
import { putStartMessage, setMode, setText } from "./editorActions";
import { EditorState } from "./editorState";
import { recordFields } from "./recordFields";

type Field = keyof typeof recordFields;
const fieldNames = Object.keys(recordFields) as Field[];

/** How often each record-backed control has told its listeners since `listen`. */
function listen(state: EditorState): Record<Field, number> {
  const heard = Object.fromEntries(fieldNames.map((name) => [name, 0])) as Record<Field, number>;
  for (const name of fieldNames) {
    state.controls[name].subscribe(() => {
      heard[name] += 1;
    });
  }
  return heard;
}

const everyFieldOther = {
  ...defaultBannerSettings("Other"),
  fontFamily: "Monaco",
  fontSize: 50,
  backgroundColorDegree: 120,
  backgroundColorBrightness: 60,
  backgroundAnimation: "plum",
  textColorDegree: 30,
  textColorBrightness: 90,
  textDecoration: 9,
  mode: "hd" as const,
  type: "star",
  dotSize: 20,
  effects: 2,
  viewOrientation: 0,
  endEvent: 2,
  colorMode: "rainbow",
  secondColorDegree: 100,
  secondColorBrightness: 50,
};

describe("the controls read the one record", () => {
  it.each([
    ["a replaced record", (state: EditorState) => state.replaceRecord({ ...everyFieldOther })],
    ["a record given at start", (state: EditorState) => state.startWith({ ...everyFieldOther })],
  ])("%s: every control tells its listeners once and shows the new field", (_, change) => {
    const state = new EditorState();
    const heard = listen(state);
    change(state);
    for (const name of fieldNames) {
      expect([name, heard[name]]).toEqual([name, 1]);
      expect(state.controls[name].value).toBe(recordFields[name](state.record));
    }
  });

  it.each([
    [
      "a kept banner with a video, at start",
      "plum",
      (state: EditorState, record: typeof everyFieldOther) => state.startWith(record),
      "animation",
    ],
    [
      "a kept banner with a colour, at start",
      "",
      (state: EditorState, record: typeof everyFieldOther) => state.startWith(record),
      "color",
    ],
    [
      "an opened banner with a video",
      "plum",
      (state: EditorState, record: typeof everyFieldOther) => state.replaceRecord(record),
      "animation",
    ],
    [
      "an opened banner with a colour",
      "",
      (state: EditorState, record: typeof everyFieldOther) => state.replaceRecord(record),
      "color",
    ],
  ])("%s: the background card shows its tab", (_, animation, put, tab) => {
    const state = new EditorState();
    // The other tab was showing before.
    state.controls.backgroundTab.value = tab === "animation" ? "color" : "animation";
    put(state, { ...everyFieldOther, backgroundAnimation: animation });
    expect(state.controls.backgroundTab.value).toBe(tab);
  });

  it("an edit tells only the controls whose value it changed", () => {
    const state = new EditorState();
    const heard = listen(state);
    setMode(state, "hd");
    setText(state, state.record.textString);
    expect(heard).toEqual({ ...Object.fromEntries(fieldNames.map((n) => [n, 0])), mode: 1 });
  });

  it("the start message is shown but is no edit", () => {
    const state = new EditorState();
    const heard = listen(state);
    const changes: string[] = [];
    state.subscribe((change) => changes.push(change));
    putStartMessage(state, "Your message");
    expect([heard.text, state.controls.text.value, changes]).toEqual([
      1,
      "Your message",
      ["start"],
    ]);
  });
});

describe("selectFrom", () => {
  it("passes on a change of the source only when the value read is another one", () => {
    const state = new EditorState();
    const speed = selectFrom(state, () => state.record.textScrollSpeed);
    let heard = 0;
    speed.subscribe(() => {
      heard += 1;
    });
    setMode(state, "hd");
    state.update((record) => ({ ...record, textScrollSpeed: 80 }));
    expect([heard, speed.value]).toEqual([1, 80]);
    setMode(state, "led");
    state.reload();
    expect(heard).toBe(1);
  });
});
