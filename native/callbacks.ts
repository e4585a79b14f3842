// Calls into the page: the global callbacks that the page installs. A callback that is not installed (yet) is
// skipped, as the app's native part does when the page has not finished loading.
import type { NativeCallbackName, NativeCallbacks } from "../core/bridge/contract";
import { errorMessage } from "./thrown";

export type CallbackArgs<N extends NativeCallbackName> = Parameters<NativeCallbacks[N]>;

/** Calls the page's callback `name` when it is installed; true when it was called. */
export function callPage<N extends NativeCallbackName>(name: N, ...args: CallbackArgs<N>): boolean {
  return callPageLoose(name, args);
}

/** The same, for arguments that a test or a fault puts in place of the typed ones (the page must narrow them). */
export function callPageLoose(name: NativeCallbackName, args: readonly unknown[]): boolean {
  const callback: unknown = (window as unknown as Record<string, unknown>)[name];
  if (typeof callback !== "function") return false;
  try {
    (callback as (...a: readonly unknown[]) => void)(...args);
  } catch (error) {
    // A page callback that throws must not break the native side's own work.
    console.error(`qorvan stand-in: ${name} threw`, errorMessage(error));
  }
  return true;
}

/**
 * A push of a room state that the page must not miss: when the callback is not installed yet (the page is
 * still starting), the latest state is offered again every 100 ms for up to 5 s.
 */
export function latestStatePush<N extends NativeCallbackName>(name: N): (...args: CallbackArgs<N>) => void {
  let waiting: ReturnType<typeof setInterval> | null = null;
  let latest: CallbackArgs<N> | null = null;
  return (...args) => {
    latest = args;
    if (waiting !== null || callPage(name, ...args)) return;
    let tries = 0;
    waiting = setInterval(() => {
      tries += 1;
      if ((latest !== null && callPage(name, ...latest)) || tries >= 50) {
        if (waiting !== null) clearInterval(waiting);
        waiting = null;
      }
    }, 100);
  };
}
