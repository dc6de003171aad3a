// How static hosts read the build's `_headers` and nginx.conf, written out independently of the
// code that writes them, so tests can check what a host would send for a path.

// The static hosts' own rules, written out here: `*` matches anything, `:name` one segment, and
// every matching block applies.
export function headersFromFile(text: string, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of text.split("\n")) {
    if (line.startsWith("#") || line.trim() === "") continue;
    if (!line.startsWith(" ")) {
      const pattern = line.trim().replace(/[.+?^${}()|[\]\\]/g, "\\$&");
      const source = pattern.replace(/\*/g, ".*").replace(/:[A-Za-z]\w*/g, "[^/]+");
      applies = new RegExp(`^${source}$`).test(path);
      continue;
    }
    if (!applies) continue;
    const colon = line.indexOf(":");
    const name = line.slice(0, colon).trim();
    if (name in headers) throw new Error(`${name} is given twice to ${path}`);
    headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

export type Location = { kind: string; match: string; body: string };

function locations(snippet: string): Location[] {
  const found: Location[] = [];
  const head = /^location (?:(~|\^~|=) )?(\S+) \{$/gm;
  for (let m = head.exec(snippet); m; m = head.exec(snippet)) {
    const end = snippet.indexOf("\n}", m.index);
    found.push({ kind: m[1] ?? "", match: m[2] ?? "", body: snippet.slice(m.index, end) });
  }
  return found;
}

// nginx's choice: an exact match, else the longest prefix if it is ^~, else the first matching
// regular expression, else the longest prefix.
export function nginxLocation(snippet: string, path: string): Location {
  const all = locations(snippet);
  const exact = all.find((l) => l.kind === "=" && l.match === path);
  if (exact) return exact;
  const prefix = all
    .filter((l) => (l.kind === "" || l.kind === "^~") && path.startsWith(l.match))
    .sort((a, b) => b.match.length - a.match.length)[0];
  if (prefix?.kind === "^~") return prefix;
  const regex = all.find((l) => l.kind === "~" && new RegExp(l.match).test(path));
  const chosen = regex ?? prefix;
  if (!chosen) throw new Error(`no location for ${path}`);
  return chosen;
}

export function nginxHeaders(location: Location): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const m of location.body.matchAll(/add_header (\S+) "((?:[^"\\]|\\.)*)" always;/g)) {
    headers[m[1] ?? ""] = (m[2] ?? "").replace(/\\(.)/g, "$1");
  }
  return headers;
}

// A name's extension is what follows its last dot; a name without one gets the default type.
export function nginxType(location: Location, path: string): string | undefined {
  const name = path.split("/").pop() ?? "";
  const extension = name.includes(".") ? name.split(".").pop() : undefined;
  for (const m of location.body.matchAll(/^ {4}(\S+) ([^;]+);$/gm)) {
    if (extension !== undefined && (m[2] ?? "").split(" ").includes(extension)) return m[1];
  }
  return /^ {2}default_type (\S+);$/m.exec(location.body)?.[1];
}
