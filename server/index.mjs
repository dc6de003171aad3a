// The local server: the built app, plus the content server's route for background videos.
import { resolve } from "node:path";
import { createHandler, createSafeServer } from "./app.mjs";

const root = resolve(import.meta.dirname, "..");
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? "127.0.0.1";
const handler = createHandler({
  dist: resolve(root, process.env.DIST ?? "dist"),
  content: resolve(root, process.env.CONTENT ?? "content"),
  contentOrigin: process.env.CONTENT_ORIGIN ?? "",
});

const server = createSafeServer(handler);
server.listen(port, host, () => {
  // PORT=0 takes a free port; the line names the one taken.
  console.log(`Lumatik is served at http://${host}:${server.address().port}/`);
});
