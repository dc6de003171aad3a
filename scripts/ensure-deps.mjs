// Installs what `npm start`, `npm test` and `npm run bench` need: the system packages (see
// systemPackages.mjs), then the npm dependencies when node_modules is missing or older than
// package-lock.json.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { ensureSystemPackages } from "./systemPackages.mjs";

if (!ensureSystemPackages()) process.exit(1);

const lock = readFileSync("package-lock.json");
const hash = createHash("sha256").update(lock).digest("hex");
const stamp = "node_modules/.lumatik-lock-hash";
const current = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (current !== hash) {
  console.log("Installing dependencies…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  writeFileSync(stamp, hash);
}
