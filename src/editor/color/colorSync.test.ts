import { describe, expect, it, vi } from "vitest";
import { bannerColor, hueColor } from "../../model/bannerColor";
import { EditorState } from "../editorState";
import {
  backgroundChoice,
  changeBrightness,
  changeHue,
  chooseAnimation,
  commitColorString,
  pickSwatch,
  restoreBackgroundChoice,
  selectedSwatchColor,
} from "./colorSync";

vi.mock("../../backgrounds/catalogue", () => {
  const colours: Record<string, number> = { night: 0xff000000, plum: 0xff4c073b };
  return {
    animationProperties: (name: string) => (name in colours ? { name } : undefined),
    placeholderColor: (name: string) => colours[name] ?? 0xff000000,
  };
});

function freshState(): EditorState {
  return new EditorState();
}

describe("the default colours", () => {
  it("draw from degree and brightness, not from the stored strings", () => {
    const state = freshState();
    expect(state.controls.textColor.value).toBe(0xff1ac6ff);
    expect(state.record.textColor).toBe("#01A2D9");
    expect(state.controls.backgroundColor.value).toBe(0xff000000);
    expect(state.record.backgroundColor).toBe("#00ffff");
  });
});

describe("slider drags", () => {
  it.each([
    ["text", 200, bannerColor(200, 110)],
    ["text", 360, 0xffff1a1a], // hue 360 draws as hue 0
    ["text", 0, 0xffff1a1a],
  ] as const)(
    "%s hue %s gives %s and keeps the string until the drag ends",
    (target, degree, colour) => {
      const state = freshState();
      changeHue(state, target, degree);
      expect(state.record.textColorDegree).toBe(degree);
      expect(state.controls.textColor.value).toBe(colour);
      expect(state.controls.textHue.value).toBe(hueColor(degree));
      expect(state.record.textColor).toBe("#01A2D9");
      commitColorString(state, target);
      expect(state.record.textColor).toBe(`#${colour.toString(16).slice(2).toUpperCase()}`);
    },
  );

  it("a background brightness drag ends the animation and writes the string on release", () => {
    const state = freshState();
    chooseAnimation(state, "plum");
    changeBrightness(state, "background", 50);
    expect(state.record.backgroundAnimation).toBe("");
    expect(state.controls.backgroundAnimation.value).toBe("");
    expect(state.controls.backgroundColor.value).toBe(
      bannerColor(state.record.backgroundColorDegree, 50),
    );
    expect(state.record.backgroundColor).toBe("#00ffff");
    commitColorString(state, "background");
    expect(state.record.backgroundColor).toBe("#800060");
  });

  it("a text drag leaves the animated background alone", () => {
    const state = freshState();
    chooseAnimation(state, "plum");
    changeHue(state, "text", 10);
    changeBrightness(state, "text", 20);
    expect(state.record.backgroundAnimation).toBe("plum");
  });
});

describe("swatch taps", () => {
  it.each([
    ["white", 0xffffffff, 0, 200],
    ["black", 0xff000000, 0, 0],
    ["red", 0xffff0000, 0, 100],
    ["accent", 0xff00a2da, 195.41284403669724, 85.49019607843137],
  ] as const)("%s sets degree %s and brightness %s", (_, swatch, degree, brightness) => {
    for (const target of ["text", "background"] as const) {
      const state = freshState();
      pickSwatch(state, target, swatch);
      const r = state.record;
      const [d, b] =
        target === "text"
          ? [r.textColorDegree, r.textColorBrightness]
          : [r.backgroundColorDegree, r.backgroundColorBrightness];
      expect(d).toBeCloseTo(degree, 9);
      expect(b).toBeCloseTo(brightness, 9);
      const control = target === "text" ? state.controls.textColor : state.controls.backgroundColor;
      expect(control.value).toBe(swatch);
      expect(r.textColor).toBe("#01A2D9");
      expect(r.backgroundColor).toBe("#00ffff");
    }
  });

  it("a background swatch ends the animation and shows the colour tab again", () => {
    const state = freshState();
    chooseAnimation(state, "plum");
    const tabs: string[] = [];
    state.controls.backgroundTab.subscribe(() => tabs.push(state.controls.backgroundTab.value));
    pickSwatch(state, "background", 0xffff0000);
    expect(state.record.backgroundAnimation).toBe("");
    expect(state.controls.backgroundAnimation.value).toBe("");
    expect(tabs).toEqual(["color"]);
    expect(state.controls.backgroundTab.value).toBe("color");
  });
});

describe("choosing an animation", () => {
  it.each([
    ["night", 0, 0, 0xff000000],
    ["plum", 360 - 3120 / 69, (200 * 41.5) / 255, 0xff53003f], // saturation 1 deepens the plum,
  ] as const)("%s sets degree %s, brightness %s", (name, degree, brightness, colour) => {
    const state = freshState();
    const tabs: string[] = [];
    state.controls.backgroundTab.subscribe(() => tabs.push(state.controls.backgroundTab.value));
    chooseAnimation(state, name);
    expect(state.record.backgroundAnimation).toBe(name);
    expect(state.controls.backgroundAnimation.value).toBe(name);
    expect(tabs).toEqual(["animation"]);
    expect(state.record.backgroundColorDegree).toBeCloseTo(degree, 9);
    expect(state.record.backgroundColorBrightness).toBeCloseTo(brightness, 9);
    expect(state.controls.backgroundColor.value).toBe(colour);
    expect(state.record.backgroundColor).toBe("#00ffff");
  });

  it("an unknown name keeps the colour", () => {
    const state = freshState();
    pickSwatch(state, "background", 0xffff0000);
    chooseAnimation(state, "missing");
    expect(state.record.backgroundAnimation).toBe("missing");
    expect(state.controls.backgroundColor.value).toBe(0xffff0000);
  });
});

describe("undoing an animation choice", () => {
  it.each([
    ["a colour background", () => {}],
    ["another animation", (state: EditorState) => chooseAnimation(state, "night")],
  ])("puts %s, its colour and its card tab back, and counts as an edit", (_, before) => {
    const state = freshState();
    pickSwatch(state, "background", 0xffff0000);
    before(state);
    const choice = backgroundChoice(state);
    const fields = { ...state.record };
    const colour = state.controls.backgroundColor.value;
    chooseAnimation(state, "plum");
    const changes: string[] = [];
    state.subscribe((change) => changes.push(change));
    restoreBackgroundChoice(state, choice);
    expect(state.record).toEqual(fields);
    expect(state.controls.backgroundAnimation.value).toBe(fields.backgroundAnimation);
    expect(state.controls.backgroundColor.value).toBe(colour);
    expect(state.controls.backgroundTab.value).toBe(choice.tab);
    expect(changes).toEqual(["edit"]);
  });
});

describe("helpers", () => {
  it.each([
    ["text", "plum", 0xff112233],
    ["background", "", 0xff112233],
    ["background", "plum", null],
  ] as const)("%s picker with animation %j selects %s", (target, animation, selected) => {
    expect(selectedSwatchColor(target, 0xff112233, animation)).toBe(selected);
  });
});
