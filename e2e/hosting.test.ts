// The files the build writes for static hosts give every file of this very build exactly the
// headers (and MIME type) the app's server sends it, the service worker and the shell included.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { headerRules } from "../server/headers.mjs";
import {
  headersFromFile,
  nginxHeaders,
  nginxLocation,
  nginxType,
} from "../server/staticHostReaders";

/**
 * A relative `E2E_DIST` is resolved against the working directory. It has to be the build the
 * server under test serves, as the two are compared file by file.
 */
const dist = resolve(process.env.E2E_DIST ?? "dist-e2e");
/**
 * A header set by several rules is listed once; one that no rule names is not compared.
 */
const tableNames = [...new Set(headerRules().flatMap((rule) => Object.keys(rule.headers)))];

/**
 * Turns files into URL paths, so `assets/a.js` under `dist` becomes `/assets/a.js`. Compressed
 * `.br` and `.gz` files are left out, as are the two host files themselves.
 */
function servedPaths(): string[] {
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).replaceAll("\\", "/")}`)
    .filter((path) => path !== "/_headers" && path !== "/nginx.conf");
}

test("_headers and nginx.conf carry the server's headers for every file of the build", async ({
  request,
}) => {
  const headersText = readFileSync(join(dist, "_headers"), "utf8");
  const nginx = readFileSync(join(dist, "nginx.conf"), "utf8");
  const paths = servedPaths();
  // An empty listing would leave only `/` to check, and the test would pass having compared almost
  // nothing.
  expect(paths).toContain("/sw.js");
  for (const path of ["/", ...paths]) {
    const response = await request.head(path);
    expect(response.status(), path).toBe(200);
    const sent = response.headers();
    const headers: Record<string, string> = {};
    // Playwright gives header names in lower case. A header that was not sent becomes `(none)`, so
    // its absence is compared too.
    for (const name of tableNames) headers[name] = sent[name.toLowerCase()] ?? "(none)";
    expect(headersFromFile(headersText, path), path).toEqual(headers);
    const location = nginxLocation(nginx, path);
    expect(nginxHeaders(location), path).toEqual(headers);
    // Parameters are cut off first: `text/html; charset=utf-8` is compared as `text/html`.
    if (path !== "/")
      expect(nginxType(location, path), path).toBe(sent["content-type"]?.split(";")[0]);
  }
});
