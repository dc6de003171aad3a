// Browser tests drive the app through hooks on `window.__lumatik`; only the e2e build has them.
export const testHooksEnabled = import.meta.env.MODE === "e2e";

type Hooks = Record<string, unknown>;

export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled) return;
  const target = window as unknown as { __lumatik?: Hooks };
  target.__lumatik ??= {};
  target.__lumatik[name] = value;
}

/** Puts every entry of `hooks` on `window.__lumatik` and returns them, so their type can be named. */
export function exposeTestHooks<Hooks extends object>(hooks: Hooks): Hooks {
  for (const [name, value] of Object.entries(hooks)) exposeTestHook(name, value);
  return hooks;
}
