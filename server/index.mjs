// The local server: the built app, plus the content server's route for background videos.
import { createServer } from "node:http";
import { resolve } from "node:path";
import sirv from "sirv";
import { securityHeaders } from "./headers.mjs";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, process.env.DIST ?? "dist");
const content = resolve(root, process.env.CONTENT ?? "content");
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? "127.0.0.1";
const headers = securityHeaders(process.env.CONTENT_ORIGIN ?? "");

function setHeaders(res, pathname) {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  // The app shell and the service worker must be revalidated, hashed assets may be cached.
  if (pathname.startsWith("/assets/") && /-[\w-]{8,}\.\w+$/.test(pathname)) {
    res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
  } else {
    res.setHeader("Cache-Control", "no-cache");
  }
}

const contentFiles = sirv(content, { dev: true, etag: true, setHeaders });
const appFiles = sirv(dist, { etag: true, single: true, setHeaders });

const server = createServer((req, res) => {
  const url = req.url ?? "/";
  if (url.startsWith("/app/banner/animations/")) {
    contentFiles(req, res, () => {
      setHeaders(res, url);
      res.statusCode = 404;
      res.end("Not found");
    });
    return;
  }
  appFiles(req, res, () => {
    setHeaders(res, url);
    res.statusCode = 404;
    res.end("Not found");
  });
});

server.listen(port, host, () => {
  console.log(`Lumatik is served at http://${host}:${port}/`);
});
