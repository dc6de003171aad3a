// Typed access to the app's test hooks (`window.__lumatik`, in the e2e build only).
import type { Page } from "@playwright/test";
import type { LumatikHooks } from "../../src/app/testHooks";

export type { LumatikHooks };

type InPage<R, A> = (hooks: LumatikHooks, arg: A) => R | Promise<R>;

/**
 * The function's own source called with the page's hooks: page.evaluate sends a function as its
 * text, so the hooks are looked up in the page, never closed over here.
 */
function withHooks<R, A>(fn: InPage<R, A>): (arg: unknown) => unknown {
  return new Function("arg", `return (${fn.toString()})(window.__lumatik, arg);`) as (
    arg: unknown,
  ) => unknown;
}

export interface PageHooks {
  /** Runs `fn` in the page with the hooks; `arg` travels as page.evaluate's argument does. */
  run<R>(fn: InPage<R, undefined>): Promise<Awaited<R>>;
  run<R, A>(fn: InPage<R, A>, arg: A): Promise<Awaited<R>>;
  /** Waits until `fn` returns something truthy in the page. */
  until<A>(fn: InPage<unknown, A>, arg?: A): Promise<void>;
  /** Waits until the named hooks are on the page. */
  ready(...names: (keyof LumatikHooks)[]): Promise<void>;
}

export function hooks(page: Page): PageHooks {
  return {
    run<R, A>(fn: InPage<R, A>, arg?: A) {
      return page.evaluate(withHooks(fn), arg) as Promise<Awaited<R>>;
    },
    async until<A>(fn: InPage<unknown, A>, arg?: A) {
      await page.waitForFunction(withHooks(fn), arg);
    },
    async ready(...names: (keyof LumatikHooks)[]) {
      await page.waitForFunction((keys) => {
        const present = (window as { __lumatik?: Record<string, unknown> }).__lumatik;
        return keys.every((key) => present?.[key] !== undefined);
      }, names as string[]);
    },
  };
}
