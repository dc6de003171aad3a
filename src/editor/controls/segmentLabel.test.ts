import { expect, it } from "vitest";
import { chipLabelAdjust, segmentLabelAdjust } from "./segmentLabel";

it.each([
  ["ru", 1, 0],
  ["ja", 2, 0],
  ["th", 0, 0.6],
  ["en", 0, 0],
  ["ru-RU", 0, 0],
  ["de", 0, 0],
])("labels for %s shrink by %i with spacing %f", (locale, shrink, letterSpacing) => {
  expect(segmentLabelAdjust(locale)).toEqual({ shrink, letterSpacing });
});

it.each([
  ["ru", 1, 0],
  ["ja", 2, 0],
  ["th", 0, 0],
])("chip labels for %s shrink by %i with spacing %f", (locale, shrink, letterSpacing) => {
  expect(chipLabelAdjust(locale)).toEqual({ shrink, letterSpacing });
});
