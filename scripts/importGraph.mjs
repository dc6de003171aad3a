// The import graph of src/: which module imports which, and where it breaks the folder layers.
// Run as a script it prints every violation and exits 1 when there is one.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Each folder's layer: a folder may import its own layer's folders (never in a cycle) and any lower one.
 * `ui/` holds widgets shared by several subsystems, so it sits below all of them.
 */
export const layers = {
  platform: 0,
  model: 1,
  l10n: 1,
  ui: 2,
  render: 3,
  backgrounds: 3,
  editor: 4,
  export: 4,
  info: 4,
  app: 5,
};

/** Modules that may import `app/`: the entry only. */
const appImporters = new Set(["app/main.tsx"]);

const sourceExtensions = [".ts", ".tsx", ".js", ".mjs"];
const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^"'`]*?from\s*["']([^"']+)["']|(?:^|[\s;(])import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']|new\s+URL\(\s*["'](\.[^"']+)["']\s*,\s*import\.meta\.url/gm;

function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listSources(path));
    else if (sourceExtensions.some((ext) => name.endsWith(ext)) && !/\.test\.tsx?$/.test(name))
      out.push(path);
  }
  return out;
}

/** The relative specifiers a module's text imports (static, dynamic, side-effect and worker URLs). */
export function importSpecifiers(text) {
  const specifiers = [];
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3] ?? match[4];
    if (specifier?.startsWith(".")) specifiers.push(specifier.split("?")[0]);
  }
  return specifiers;
}

function resolveModule(fromFile, specifier, known) {
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => join(base, `index${ext}`)),
  ];
  return candidates.find((candidate) => known.has(candidate));
}

/** Module edges of the tree under `srcDir`, as paths relative to it. */
export function moduleEdges(srcDir) {
  const files = listSources(srcDir);
  const known = new Set(files);
  const edges = [];
  for (const file of files) {
    for (const specifier of importSpecifiers(readFileSync(file, "utf8"))) {
      const target = resolveModule(file, specifier, known);
      if (target) edges.push([relative(srcDir, file), relative(srcDir, target)]);
    }
  }
  return edges;
}

const folderOf = (path) => (path.includes("/") ? path.slice(0, path.indexOf("/")) : ".");

/** Cycles of a directed graph given as edges, each as the list of its nodes (one per strongly connected part). */
export function cycles(edges) {
  const next = new Map();
  for (const [from, to] of edges) {
    if (!next.has(from)) next.set(from, []);
    next.get(from).push(to);
  }
  // Tarjan's strongly connected components, iterative so deep graphs cannot overflow the stack.
  let index = 0;
  const indices = new Map();
  const lowLinks = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  for (const root of next.keys()) {
    if (indices.has(root)) continue;
    const work = [[root, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, childIndex] = frame;
      if (childIndex === 0) {
        indices.set(node, index);
        lowLinks.set(node, index);
        index++;
        stack.push(node);
        onStack.add(node);
      }
      const children = next.get(node) ?? [];
      if (childIndex < children.length) {
        frame[1]++;
        const child = children[childIndex];
        if (!indices.has(child)) work.push([child, 0]);
        else if (onStack.has(child))
          lowLinks.set(node, Math.min(lowLinks.get(node), indices.get(child)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        lowLinks.set(parent, Math.min(lowLinks.get(parent), lowLinks.get(node)));
      }
      if (lowLinks.get(node) === indices.get(node)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== node);
        const selfLoop = (next.get(node) ?? []).includes(node);
        if (part.length > 1 || selfLoop) found.push(part.sort());
      }
    }
  }
  return found;
}

/** Every break of the layering rules in the given module edges, as readable lines. */
export function violations(edges) {
  const problems = [];
  const folderEdges = new Map();
  for (const [from, to] of edges) {
    const source = folderOf(from);
    const target = folderOf(to);
    if (target === "app" && source !== "app" && !appImporters.has(from)) {
      problems.push(`${from} imports ${to}: only the entry imports app/`);
      continue;
    }
    if (source === target) continue;
    const sourceLayer = layers[source];
    const targetLayer = layers[target];
    if (sourceLayer === undefined || targetLayer === undefined) {
      if (source !== ".")
        problems.push(
          `${from} imports ${to}: ${sourceLayer === undefined ? source : target}/ has no layer`,
        );
      continue;
    }
    if (targetLayer > sourceLayer)
      problems.push(`${from} imports ${to}: ${source}/ sits below ${target}/`);
    folderEdges.set(`${source}>${target}`, [source, target]);
  }
  for (const cycle of cycles([...folderEdges.values()]))
    problems.push(`folders import each other: ${cycle.join(" ↔ ")}`);
  for (const cycle of cycles(edges)) problems.push(`import cycle: ${cycle.join(" ↔ ")}`);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "../src");
  const problems = violations(moduleEdges(srcDir));
  for (const problem of problems) console.log(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}
