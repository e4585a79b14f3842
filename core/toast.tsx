// The page's toasts. The functions are here at once; the toast host (and the library behind it) loads
// right after the first render, and the toasts asked for before it stands wait for it.
import { useEffect } from "react";
import type { ExternalToast, ToasterProps } from "sonner";
import { onDemand } from "./onDemand";
import { createStore, useStore } from "./store";
import { useOnDemand } from "./useOnDemand";

/** What the toast functions return; passed back as `{ id }`, it updates that toast in place. */
export type ToastId = string | number;

type Kind = "success" | "info" | "warning" | "error" | "loading";
type Message = string;

/** The host's side of the toasts: the library's own functions once it is loaded. */
export interface ToastBackend {
  readonly success: (message: Message, options: ExternalToast) => ToastId;
  readonly info: (message: Message, options: ExternalToast) => ToastId;
  readonly warning: (message: Message, options: ExternalToast) => ToastId;
  readonly error: (message: Message, options: ExternalToast) => ToastId;
  readonly loading: (message: Message, options: ExternalToast) => ToastId;
  readonly dismiss: (id?: ToastId) => unknown;
}

type Call = (backend: ToastBackend) => void;

let backend: ToastBackend | null = null;
let waiting: Call[] = [];
let made = 0;

/**
 * Whether the host is to be fetched: from the first render on, and after a failed fetch again at the next
 * toast or input.
 */
const hostWanted = createStore(true);

function run(call: Call): void {
  if (backend) call(backend);
  else {
    waiting.push(call);
    hostWanted.set(true);
  }
}

function show(kind: Kind, message: Message, options: ExternalToast = {}): ToastId {
  const id = options.id ?? `toast-${++made}`;
  run((b) => b[kind](message, { ...options, id }));
  return id;
}

export const toast = {
  success: (message: Message, options?: ExternalToast) => show("success", message, options),
  info: (message: Message, options?: ExternalToast) => show("info", message, options),
  warning: (message: Message, options?: ExternalToast) => show("warning", message, options),
  error: (message: Message, options?: ExternalToast) => show("error", message, options),
  loading: (message: Message, options?: ExternalToast) => show("loading", message, options),
  /** Closes one toast, or all of them. */
  dismiss: (id?: ToastId) => run((b) => b.dismiss(id)),
};

const afterNextFrame = (callback: () => void) =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(() => setTimeout(callback, 0))
    : setTimeout(callback, 16);

/**
 * Called by the host once it listens. The toasts asked for so far show, in order, a frame later: the
 * host's live region is then in place before anything is said in it, so that it is read out.
 */
export function attachToastBackend(next: ToastBackend | null): void {
  if (!next) {
    backend = null;
    return;
  }
  const flush = () => {
    const calls = waiting;
    waiting = [];
    for (const call of calls) call(next);
    backend = next;
  };
  if (waiting.length === 0) flush();
  else afterNextFrame(flush);
}

const host = onDemand(() => import("./toastHost").then((module) => module.ToastHost));

const inputs = ["pointerdown", "keydown"] as const;

/** A host that could not be fetched is fetched again at the next toast or input; the toasts keep waiting. */
const hostFailed = () => hostWanted.set(false);

/** The page's single toast host, loaded right after the first render. */
export function Toaster(props: ToasterProps) {
  const wanted = useStore(hostWanted);
  useEffect(() => {
    if (wanted) return;
    const want = () => hostWanted.set(true);
    for (const name of inputs) document.addEventListener(name, want, { capture: true, passive: true });
    return () => {
      for (const name of inputs) document.removeEventListener(name, want, true);
    };
  }, [wanted]);
  const Host = useOnDemand(host, wanted, hostFailed);
  return Host ? <Host {...props} /> : null;
}
