import type { Locator, Page } from "@playwright/test";

/**
 * Waits until the running animations and transitions of the element and everything inside it
 * have finished. Endless ones (a spinner) and the live preview's, which never rest, are left out.
 * Call it once the state that starts them shows: one that has not begun yet is not waited for.
 */
export async function animationsSettled(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const preview = "[data-testid=led-preview]";
    const running = () =>
      element.getAnimations({ subtree: true }).filter((animation) => {
        const effect = animation.effect;
        const target = effect instanceof KeyframeEffect ? effect.target : null;
        return (
          animation.playState === "running" &&
          effect?.getComputedTiming().endTime !== Infinity &&
          !target?.closest(preview)
        );
      });
    // One that ends may set off the next (a transition after an animation): wait until none runs.
    for (let left = running(); left.length > 0; left = running()) {
      await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * Runs `input` and waits until the page has taken its event of `type` and drawn two frames
 * since: whatever that event sets off at once has shown by then.
 */
export async function afterInput(
  page: Page,
  type: string,
  input: () => Promise<void>,
): Promise<void> {
  const taken = await page.evaluateHandle((name) => {
    const state = { seen: false };
    const seen = () => {
      state.seen = true;
    };
    window.addEventListener(name, seen, { capture: true, once: true });
    return state;
  }, type);
  await input();
  await page.waitForFunction((state) => state.seen, taken);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await taken.dispose();
}

/**
 * Resolves once the drag-and-drop keyboard sensor hears keys: on a pick-up it adds its key
 * listener in a zero-delay timer, so a key pressed before that timer has run is lost. A timer set
 * now runs after it (timers of equal delay run in order).
 */
export async function keyboardDragListening(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
