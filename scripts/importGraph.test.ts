/*
 * Checks the import graph functions on small written-out inputs, then on the app's real source
 * tree. The first three suites pass text or edge lists straight in, so parsing, cycle search and
 * layer rules are tested without reading files. The last suite reads src/ from disk, which makes a
 * forbidden import in the app fail the test run.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { cycles, importSpecifiers, moduleEdges, violations } from "./importGraph.mjs";

/**
 * Resolved from this module's own URL, so the working directory does not matter.
 */
const srcDir = fileURLToPath(new URL("../src", import.meta.url));

describe("importSpecifiers", () => {
  it("finds static, type, dynamic, side-effect and worker imports, relative ones only", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../model/b";',
      'export { c } from "./c";',
      'const d = await import("./d");',
      'import "./e.css";',
      'new Worker(new URL("./f.ts", import.meta.url), { type: "module" });',
      'import React from "react";',
      'import g from "./g.js?worker&url";',
    ].join("\n");
    // The react import is left out because it does not start with a dot, and "./g.js?worker&url"
    // loses everything from the question mark on.
    expect(importSpecifiers(text)).toEqual([
      "./a",
      "../model/b",
      "./c",
      "./d",
      "./e.css",
      "./f.ts",
      "./g.js",
    ]);
  });
});

describe("cycles", () => {
  it("reports each strongly connected part once and nothing for a chain", () => {
    expect(
      cycles([
        ["a", "b"],
        ["b", "c"],
      ]),
    ).toEqual([]);
    // The edge from b to c joins the two loops one way only, so they stay separate parts. The
    // search completes the part reached last first, which puts c and d ahead of a and b.
    expect(
      cycles([
        ["a", "b"],
        ["b", "a"],
        ["b", "c"],
        ["c", "d"],
        ["d", "c"],
      ]),
    ).toEqual([
      ["c", "d"],
      ["a", "b"],
    ]);
  });
});

describe("violations", () => {
  it.each([
    [
      [["platform/a.ts", "export/b.ts"]],
      "platform/a.ts imports export/b.ts: platform/ sits below export/",
    ],
    [
      [["render/p.ts", "app/singletons.ts"]],
      "render/p.ts imports app/singletons.ts: only the entry imports app/",
    ],
    [
      [
        ["editor/a.ts", "export/b.ts"],
        ["export/c.ts", "editor/d.ts"],
      ],
      "folders import each other: editor ↔ export",
    ],
    [
      [
        ["render/a.ts", "render/b.ts"],
        ["render/b.ts", "render/a.ts"],
      ],
      "import cycle: render/a.ts ↔ render/b.ts",
    ],
    [[["widgets/a.ts", "ui/b.ts"]], "widgets/a.ts imports ui/b.ts: widgets/ has no layer"],
  ])("%j breaks a rule", (edges, problem) => {
    expect(violations(edges as [string, string][])).toContain(problem);
  });

  // Editor and export share layer 4, so the import between them passes only because none leads
  // back.
  it("accepts downward imports, imports of the same layer in one direction and the entry importing app/", () => {
    const edges: [string, string][] = [
      ["app/main.tsx", "app/App.tsx"],
      ["app/App.tsx", "editor/EditorScreen.tsx"],
      ["editor/EditorScreen.tsx", "export/startExport.ts"],
      ["editor/EditorScreen.tsx", "ui/ActionSheet.tsx"],
      ["ui/ActionSheet.tsx", "l10n/useMessages.ts"],
      ["model/banner.ts", "platform/preferences.ts"],
    ];
    expect(violations(edges)).toEqual([]);
  });
});

describe("the app's own import graph", () => {
  it("keeps every folder layer and has no cycle", () => {
    const edges = moduleEdges(srcDir);
    // An empty graph would pass without checking anything: the tree must have been read.
    expect(edges.length).toBeGreaterThan(100);
    expect(violations(edges)).toEqual([]);
  });
});
