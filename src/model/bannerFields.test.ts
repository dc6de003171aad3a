/*
 * Guards the consistency of the field table, from which the record's defaults, ranges and redraw
 * stages are read. Most checks walk the derived lists, so a newly added member is covered without
 * a change here.
 */
import { describe, expect, it } from "vitest";
import { bannerFields, fieldNames, fieldsAffecting, rangedFields, ruleOf } from "./bannerFields";

describe("the field table", () => {
  // Both bounds count as inside: `effectBlinkSpeed` starts at its minimum 5 and `fontSize` at its
  // maximum 100.
  it.each(rangedFields)("%s: a number whose default lies in its range", (name, range) => {
    const rule = ruleOf(name);
    expect(rule.kind).toBe(range.integer ? "int" : "real");
    expect(rule.default).toBeGreaterThanOrEqual(range.min);
    expect(rule.default).toBeLessThanOrEqual(range.max);
  });

  it("gives every member one kind of default and says what a change of it does", () => {
    for (const name of fieldNames) {
      const rule = ruleOf(name);
      // The second argument names the member in a failure, since one test loops over them all.
      expect(typeof rule.default, name).toBe(rule.kind === "string" ? "string" : "number");
      expect(rule.affects.length, name).toBeGreaterThan(0);
    }
  });

  it.each([
    ["raster", false, ["textString", "textDecoration", "viewOrientation", "textColorDegree"]],
    ["raster", true, ["textString", "viewOrientation", "fontFamily", "fontSize"]],
    ["layout", false, ["mode", "dotSize", "fontSize"]],
  ] as const)("%s (smooth text %s) names %j among its members", (stage, hd, some) => {
    // Only the listed members must be present; others may appear in the result without failing the
    // row.
    expect(fieldsAffecting(stage, hd)).toEqual(expect.arrayContaining([...some]));
  });

  it("keeps speed, colours of the background and the player's buttons out of the raster", () => {
    const raster = fieldsAffecting("raster");
    for (const name of ["textScrollSpeed", "backgroundColorDegree", "showControlPause"] as const) {
      expect(raster, name).not.toContain(name);
    }
    expect(bannerFields.viewOrientation.optional.missing).toBe(2);
  });
});
