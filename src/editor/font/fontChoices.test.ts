/*
 * Checks which item each font wheel opens at, falling back to the first for unknown values, and
 * how labels and scroll offsets map to choices.
 */
import { expect, it } from "vitest";
import { familyWheelIndex, fontSizeOfLabel, sizeWheelIndex } from "./fontChoices";
import { wheelIndexAt } from "./wheelMath";

it.each([
  ["Roboto", 0],
  ["Courier New", 3],
  ["monospace", 4],
  ["Comic Sans", 0],
  ["", 0],
])("the font wheel opens %s at %i", (family, index) => {
  expect(familyWheelIndex(family)).toBe(index);
});

it.each([
  [50, 0],
  [100, 1],
  [75, 0],
])("the size wheel opens %i at %i", (size, index) => {
  expect(sizeWheelIndex(size)).toBe(index);
});

it.each([
  ["50 %", 50],
  ["100 %", 100],
])("%s stands for %i", (label, size) => {
  expect(fontSizeOfLabel(label)).toBe(size);
});

// With 40 px items, 19 rounds down to 0 and 21 up to 1; 400 gives 10, clamped to 4.
it.each([
  [0, 0],
  [19, 0],
  [21, 1],
  [160, 4],
  [400, 4],
  [-30, 0],
])("scrolled to %i the wheel of five shows item %i", (scrollTop, index) => {
  expect(wheelIndexAt(scrollTop, 40, 5)).toBe(index);
});
