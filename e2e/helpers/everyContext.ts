// A change to the browser the app runs in, made in the page and in the workers it starts under
// the given names (an init script reaches only the page): each such worker runs the change, then
// its own script. A changed worker may ask the page for something with `globalThis.__patchAsk`,
// which the page answers with its own `window.__patchAsk`.
import type { Page } from "@playwright/test";

export async function inPageAndWorkers(
  page: Page,
  workerNames: readonly string[],
  patch: () => void,
): Promise<void> {
  await page.addInitScript(patch);
  await page.addInitScript(
    ([source, names]) => {
      const Original = window.Worker;
      class Patched extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          if (!names.includes(options?.name ?? "")) {
            super(url, options);
            return;
          }
          const target = JSON.stringify(new URL(String(url), location.href).href);
          const ask = "globalThis.__patchAsk = (what) => self.postMessage({ __patchAsk: what });\n";
          // Messages that come while a module loads would find no handler: they wait for it.
          const run =
            options?.type === "module"
              ? `const early = []; self.onmessage = (event) => early.push(event.data);
                 await import(${target});
                 for (const data of early) self.dispatchEvent(new MessageEvent("message", { data }));`
              : `importScripts(${target});`;
          const code = `${ask}(${source})();\n${run}`;
          super(URL.createObjectURL(new Blob([code], { type: "text/javascript" })), options);
          this.addEventListener("message", (event: MessageEvent) => {
            const what = (event.data as { __patchAsk?: unknown } | null)?.__patchAsk;
            const answer = (window as unknown as { __patchAsk?: (what: unknown) => void })
              .__patchAsk;
            if (typeof what === "string") answer?.(what);
          });
        }
      }
      window.Worker = Patched;
    },
    [patch.toString(), workerNames] as const,
  );
}
