// A full-screen page (the player, the wall) covers the app: what is behind it is made inert and
// left unrendered, and whatever animation runs there is held until the page closes.

/**
 * Covers every element of the body but `page`: inert (nothing behind takes focus or clicks),
 * `content-visibility: hidden` (its restyle for inert and its layout for the full screen are not
 * done, and it keeps its scroll places and canvases), and its running animations ended or held. A
 * transition or animation left running in an unrendered subtree (the Play button's own press
 * fades in 150 ms) keeps waking the page's main thread for seconds after its end, at every few
 * frames. Returns what puts it all back as it was.
 */
export function coverApp(page: Element): () => void {
  const behind = [...document.body.children].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element !== page && !element.inert,
  );
  // Read before the subtree is locked: the style flush it asks for is the one the tap left
  // pending (its press), not the app's.
  const held =
    typeof document.getAnimations === "function"
      ? document.getAnimations().filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return (
            animation.playState === "running" &&
            target instanceof Element &&
            behind.some((element) => element.contains(target))
          );
        })
      : [];
  // One that ends (a fade, a sheet's slide away) ends now, as whatever waits for it expects; one
  // that repeats for ever is paused until the page closes.
  const paused = held.filter((animation) => {
    if (Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.NaN)) {
      animation.finish();
      return false;
    }
    animation.pause();
    return true;
  });
  const visibility = behind.map((element) => element.style.contentVisibility);
  for (const element of behind) {
    element.inert = true;
    element.style.contentVisibility = "hidden";
  }
  return () => {
    behind.forEach((element, i) => {
      element.inert = false;
      element.style.contentVisibility = visibility[i] ?? "";
    });
    for (const animation of paused) if (animation.playState === "paused") animation.play();
  };
}
