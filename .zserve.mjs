// Estimate only: the app served with precompressed brotli/gzip (sirv's own option) and the same headers.
import { createServer } from "node:http";
import sirv from "sirv";
import { securityHeaders } from "/work/iss14b/server/headers.mjs";
const headers = securityHeaders("");
const files = sirv(process.argv[2], { etag: true, single: true, brotli: true, gzip: true, setHeaders(res, p) {
  for (const [n, v] of Object.entries(headers)) res.setHeader(n, v);
  res.setHeader("Cache-Control", p.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache");
}});
createServer((req, res) => files(req, res, () => { res.statusCode = 404; res.end(); })).listen(Number(process.argv[3]), "127.0.0.1");
