// Sheets and dialogs as layers over the page. While one is open the page behind it is inert, Tab
// goes round inside it, and when it closes the control that opened it has the focus again.
import { lastPressedControl } from "./focus";

interface Layer {
  container: HTMLElement;
  opener: HTMLElement | null;
  held: HTMLElement[];
}

const layers: Layer[] = [];
/** Every container ever opened, with the control that opened it. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();
/** How many layers hold each element inert; only elements that were not inert already. */
const holds = new Map<HTMLElement, number>();
const listeners = new Set<() => void>();
let lastOpener: HTMLElement | null = null;

const TABBABLE =
  'button, [href], input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/** The container of the innermost layer `element` lies in, if any. */
function layerOf(element: Element): HTMLElement | null {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && openers.has(at)) return at;
  }
  return null;
}

const isOpen = (container: HTMLElement) => layers.some((layer) => layer.container === container);

const isControl = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && element !== element.ownerDocument.body;

/**
 * Where the focus goes back to: the opener, or, when that lay in a layer that has closed since
 * (a sheet that gave way to this one), the control that opened that layer.
 */
function resolveOpener(opener: HTMLElement | null): HTMLElement | null {
  let at = opener;
  for (let depth = 0; at && depth < 8; depth++) {
    const container = layerOf(at);
    if (container && !isOpen(container)) {
      at = openers.get(container) ?? null;
      continue;
    }
    return at.isConnected && at.closest("[inert]") === null ? at : null;
  }
  return null;
}

const isTextEntry = (element: Element | null) =>
  element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement;

/**
 * The control that opened a layer: the focused control, or the control last pressed where a
 * tap left the focus in a text field (a touch screen focuses no button).
 */
function findOpener(container: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  const candidates = [isTextEntry(active) ? null : active, lastPressedControl(), active];
  // A modal dialog may have placed the focus inside itself already.
  for (const candidate of candidates)
    if (isControl(candidate) && !container.contains(candidate)) return candidate;
  return lastOpener;
}

/** Everything beside the path from the body down to `container`. */
function pageBehind(container: HTMLElement): HTMLElement[] {
  const behind: HTMLElement[] = [];
  for (let node: HTMLElement = container; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling instanceof HTMLScriptElement || sibling.classList.contains("toast")) continue;
      behind.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return behind;
}

function hold(element: HTMLElement): boolean {
  const count = holds.get(element);
  if (count !== undefined) {
    holds.set(element, count + 1);
    return true;
  }
  if (element.inert) return false;
  element.inert = true;
  holds.set(element, 1);
  return true;
}

function release(element: HTMLElement): void {
  const count = holds.get(element) ?? 0;
  if (count > 1) {
    holds.set(element, count - 1);
    return;
  }
  holds.delete(element);
  element.inert = false;
}

/** The elements Tab stops at inside `container`, in order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(":disabled") &&
      element.closest("[inert]") === null &&
      element.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.defaultPrevented || event.altKey || event.ctrlKey) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  const stops = tabStops(top.container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  let next: HTMLElement | undefined;
  if (!first || !last) next = top.container;
  else if (!(active instanceof HTMLElement) || !stops.includes(active))
    next = event.shiftKey ? last : first;
  else if (!event.shiftKey && active === last) next = first;
  else if (event.shiftKey && active === first) next = last;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Opens a layer over the page: the page behind turns inert and the focus moves to the
 * container's `[data-autofocus]` element, else to the container itself. Returns its close, which
 * gives the focus back to the control that opened it.
 */
export function openLayer(container: HTMLElement): () => void {
  const opener = findOpener(container);
  openers.set(container, opener);
  if (layers.length === 0) document.addEventListener("keydown", onKeyDown);
  const layer: Layer = { container, opener, held: pageBehind(container).filter(hold) };
  layers.push(layer);
  if (!container.contains(document.activeElement)) {
    const target = container.querySelector<HTMLElement>("[data-autofocus]") ?? container;
    if (target === container && !container.hasAttribute("tabindex")) container.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
  changed();
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    const at = layers.indexOf(layer);
    const wasTop = at === layers.length - 1;
    layers.splice(at, 1);
    for (const element of layer.held) release(element);
    if (layers.length === 0) document.removeEventListener("keydown", onKeyDown);
    if (layer.opener) lastOpener = layer.opener;
    const active = document.activeElement;
    const focusLeft =
      active === null ||
      active === document.body ||
      container.contains(active) ||
      active.closest("[inert]") !== null;
    if (wasTop && focusLeft) resolveOpener(layer.opener)?.focus({ preventScroll: true });
    changed();
  };
}

/** Where an overlay that must stay reachable (the toast) goes: into the top layer, else the body. */
export function topLayerHost(): HTMLElement {
  return layers[layers.length - 1]?.container ?? document.body;
}

/** Tells `listener` whenever a layer opens or closes. */
export function watchLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
