// The system Chromium driven over its DevTools protocol with nothing enabled in the page but what
// a measurement needs. A page driven by Playwright has the protocol's runtime and network agents
// on, and then V8 collects source positions for the scripts it runs (a reparse of a large module
// at its evaluation: about 120 ms of a start-up at 4× CPU that no phone pays).
import { createRequire } from "node:module";
import { startDebuggingChromium } from "./browser.mjs";

const WebSocket = createRequire(import.meta.url)("ws");

/** A phone's screen: 390 × 844 CSS px at 3×, touch. */
const phone = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true };

export async function launchPlainChromium() {
  const chromium = await startDebuggingChromium(6, [
    "--disable-background-timer-throttling",
    "--disable-renderer-backgrounding",
    "--disable-backgrounding-occluded-windows",
  ]);
  const { version } = chromium;
  const socket = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false });
  await new Promise((done, fail) => {
    socket.once("open", done);
    socket.once("error", fail);
  });
  let lastId = 0;
  const pending = new Map();
  socket.on("message", (data) => {
    const message = JSON.parse(String(data));
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.error) waiting.fail(new Error(`${waiting.method}: ${message.error.message}`));
    else waiting.done(message.result);
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((done, fail) => {
      lastId += 1;
      pending.set(lastId, { done, fail, method });
      socket.send(JSON.stringify({ id: lastId, method, params, sessionId }));
    });

  async function newPage(browserContextId) {
    const { targetId } = await send("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
    const call = (method, params) => send(method, params, sessionId);
    await call("Emulation.setDeviceMetricsOverride", phone);
    await call("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    return {
      send: call,
      /** The value of `expression` (awaited when a promise), thrown when it throws. */
      async evaluate(expression) {
        const { result, exceptionDetails } = await call("Runtime.evaluate", {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? "threw");
        return result.value;
      },
      /** Polls `expression` (every 100 ms) until it is truthy; resolves with its value. */
      async waitFor(expression, timeoutMs = 60_000) {
        const until = Date.now() + timeoutMs;
        for (;;) {
          const value = await this.evaluate(expression);
          if (value) return value;
          if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
          await new Promise((done) => setTimeout(done, 100));
        }
      },
      close: () => send("Target.closeTarget", { targetId }),
    };
  }

  return {
    /** A fresh profile (cache, storage, service workers of its own), as a first visit has. */
    async newContext() {
      const { browserContextId } = await send("Target.createBrowserContext", {
        disposeOnDetach: true,
      });
      return {
        newPage: () => newPage(browserContextId),
        close: () => send("Target.disposeBrowserContext", { browserContextId }),
      };
    },
    close: () => {
      socket.close();
      return chromium.stop();
    },
  };
}
