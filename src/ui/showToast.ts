// The app's one toast: white text in an opaque dark box in the middle of the screen. It grows in,
// stays, fades out; a new toast replaces the one still showing. A toast with an action (Undo)
// stays longer, and not at all while the pointer or the focus is on it; Ctrl+Z runs the action.
// It lives in the open sheet, if any, so Tab reaches its button there, and it is announced as a
// status.
import { topLayerHost, watchLayers } from "./modalLayer";
import "./toast.css";

export const toastTiming = { growMs: 750, stayMs: 2000, fadeMs: 300, actionStayMs: 6000 } as const;

export interface ToastAction {
  label: string;
  onPress(): void;
}

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout> | undefined;
  stopWatching(): void;
  stopKeys?: () => void;
}

let current: Shown | undefined;

function dismiss(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.stopWatching();
  current.stopKeys?.();
  current.element.remove();
  current = undefined;
}

/** Moves the toast into the top layer as sheets open and close, keeping its focus. */
function follow(element: HTMLElement): () => void {
  return watchLayers(() => {
    const host = topLayerHost();
    if (element.parentElement === host) return;
    const focused = element.contains(document.activeElement)
      ? (document.activeElement as HTMLElement)
      : null;
    host.append(element);
    focused?.focus({ preventScroll: true });
  });
}

export function showToast(text: string, action?: ToastAction): void {
  dismiss();
  const element = document.createElement("div");
  element.className = "toast";
  element.setAttribute("role", "status");
  // A press on it is no drag of the sheet it sits in.
  element.setAttribute("data-vaul-no-drag", "");
  const box = document.createElement("div");
  box.className = action ? "toast__box toast__box--action" : "toast__box";
  element.append(box);
  topLayerHost().append(element);
  // Filled once the live region is in the page, so a screen reader announces the text.
  setTimeout(() => {
    const message = document.createElement("span");
    message.className = "toast__text";
    message.textContent = text;
    box.append(message);
    if (action) box.append(actionButton(action, element));
  }, 0);

  box.animate([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
    duration: toastTiming.growMs,
    easing: "cubic-bezier(0.18, 0.89, 0.32, 1.2)",
  });
  const stay = action ? toastTiming.actionStayMs : toastTiming.stayMs;
  const shown: Shown = { element, timer: undefined, stopWatching: follow(element) };
  const held = () => element.matches(":hover") || element.contains(document.activeElement);
  const fadeOut = () => {
    if (held()) {
      // Fades once the pointer and the focus have left it.
      const leave = () => {
        if (held()) return;
        element.removeEventListener("pointerleave", leave);
        element.removeEventListener("focusout", later);
        shown.timer = setTimeout(fadeOut, toastTiming.stayMs);
      };
      const later = () => setTimeout(leave, 0);
      element.addEventListener("pointerleave", leave);
      element.addEventListener("focusout", later);
      return;
    }
    const fade = box.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: toastTiming.fadeMs,
      fill: "forwards",
    });
    fade.onfinish = () => {
      if (current?.element === element) dismiss();
    };
  };
  shown.timer = setTimeout(fadeOut, toastTiming.growMs + stay);
  if (action) shown.stopKeys = undoKey(element, action);
  current = shown;
}

function actionButton(action: ToastAction, element: HTMLElement): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "toast__action";
  button.textContent = action.label;
  // Where the focus came from, to give it back once the toast has gone.
  let cameFrom: HTMLElement | null = null;
  button.addEventListener("focusin", (event) => {
    if (event.relatedTarget instanceof HTMLElement && !element.contains(event.relatedTarget))
      cameFrom = event.relatedTarget;
  });
  button.addEventListener("click", () => {
    const hadFocus = element.contains(document.activeElement);
    if (current?.element === element) dismiss();
    action.onPress();
    if (hadFocus && cameFrom?.isConnected && cameFrom.closest("[inert]") === null) cameFrom.focus();
  });
  return button;
}

/**
 * Ctrl+Z (⌘Z) runs the action while the toast shows, wherever the focus is, except in a text
 * field, whose own undo it keeps.
 */
function undoKey(element: HTMLElement, action: ToastAction): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key.toLowerCase() !== "z" || event.shiftKey || event.altKey) return;
    if (!(event.ctrlKey || event.metaKey) || event.defaultPrevented) return;
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
    event.preventDefault();
    if (current?.element === element) dismiss();
    action.onPress();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}
