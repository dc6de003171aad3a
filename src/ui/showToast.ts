// The app's one confirmation toast: white text in an opaque dark box in the middle of
// the screen. It grows in, stays, fades out; a new toast replaces the one still showing.
import "./toast.css";

export const toastTiming = { growMs: 750, stayMs: 2000, fadeMs: 300 } as const;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function dismiss(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

export function showToast(text: string): void {
  dismiss();
  const element = document.createElement("div");
  element.className = "toast";
  element.setAttribute("role", "status");
  const box = document.createElement("div");
  box.className = "toast__box";
  box.textContent = text;
  element.append(box);
  document.body.append(element);

  box.animate([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
    duration: toastTiming.growMs,
    easing: "cubic-bezier(0.18, 0.89, 0.32, 1.2)",
  });
  const timer = setTimeout(() => {
    const fade = box.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: toastTiming.fadeMs,
      fill: "forwards",
    });
    fade.onfinish = () => {
      if (current?.element === element) dismiss();
    };
  }, toastTiming.growMs + toastTiming.stayMs);
  current = { element, timer };
}
