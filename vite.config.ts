import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { securityHeaders } from "./server/headers.mjs";

// The dev server sends the same isolation and content-security headers as server/,
// so cross-origin isolation (multi-thread FFmpeg) behaves the same in development.
export default defineConfig({
  plugins: [react()],
  server: { headers: securityHeaders() },
  preview: { headers: securityHeaders() },
  build: { target: "es2022", sourcemap: false },
  worker: { format: "es" },
});
