// The page's toasts. The functions are here at once; the toast host (and the library behind it) loads
// right after the first render, and the toasts asked for before it stands wait for it.
import type { ExternalToast, ToasterProps } from "sonner";
import { onDemand, useOnDemand } from "./onDemand";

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

function run(call: Call): void {
  if (backend) call(backend);
  else waiting.push(call);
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

/** Called by the host once it listens: the toasts asked for so far show, in order. */
export function attachToastBackend(next: ToastBackend | null): void {
  backend = next;
  if (!next) return;
  const calls = waiting;
  waiting = [];
  for (const call of calls) call(next);
}

const host = onDemand(() => import("./toastHost").then((module) => module.ToastHost));

/** The page's single toast host, loaded right after the first render. */
export function Toaster(props: ToasterProps) {
  const Host = useOnDemand(host, true);
  return Host ? <Host {...props} /> : null;
}
