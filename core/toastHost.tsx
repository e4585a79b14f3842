// The toast host: the library's toaster in the page's look. Loaded after the first render (see toast.tsx).
import { CircleCheck, Info, LoaderCircle, OctagonX, TriangleAlert } from "lucide-react";
import type * as React from "react";
import { useEffect } from "react";
import { Toaster as SonnerToaster, toast as sonnerToast, type ToasterProps } from "sonner";
import { attachToastBackend } from "./toast";

// The host's colours come from the theme tokens, so toasts follow the surface and the accent.
const themeColours = {
  "--normal-bg": "var(--popover)",
  "--normal-bg-hover": "color-mix(in srgb, var(--popover) 88%, white)",
  "--normal-border": "var(--border)",
  "--normal-border-hover": "var(--input)",
  "--normal-text": "var(--popover-foreground)",
  "--success-bg": "color-mix(in srgb, var(--success) 16%, var(--popover))",
  "--success-border": "color-mix(in srgb, var(--success) 40%, transparent)",
  "--success-text": "var(--success)",
  "--info-bg": "color-mix(in srgb, var(--info) 16%, var(--popover))",
  "--info-border": "color-mix(in srgb, var(--info) 40%, transparent)",
  "--info-text": "var(--info)",
  "--warning-bg": "color-mix(in srgb, var(--warning) 16%, var(--popover))",
  "--warning-border": "color-mix(in srgb, var(--warning) 40%, transparent)",
  "--warning-text": "var(--warning)",
  "--error-bg": "color-mix(in srgb, var(--destructive) 18%, var(--popover))",
  "--error-border": "color-mix(in srgb, var(--destructive) 45%, transparent)",
  "--error-text": "color-mix(in srgb, var(--destructive) 75%, white)",
  "--border-radius": "var(--radius)",
  fontFamily: "inherit",
} as React.CSSProperties;

const icons: ToasterProps["icons"] = {
  success: <CircleCheck className="size-4" />,
  info: <Info className="size-4" />,
  warning: <TriangleAlert className="size-4" />,
  error: <OctagonX className="size-4" />,
  loading: <LoaderCircle className="size-4 animate-spin" />,
};

// Toasts open just under the app header, so they never cover its buttons (a toast takes the taps on what
// it covers, and on a phone it spans the whole width).
const belowHeader = "calc(env(safe-area-inset-top) + 3.5rem)";

/** The page's single toast host: top centre, rich colours, one icon per kind. */
export function ToastHost({ style, ...props }: ToasterProps) {
  // The toaster listens from its own effect, which runs before this one: the waiting toasts reach it.
  useEffect(() => {
    attachToastBackend(sonnerToast);
    return () => attachToastBackend(null);
  }, []);
  return (
    <SonnerToaster
      theme="dark"
      position="top-center"
      richColors
      icons={icons}
      containerAriaLabel="Bildirimler"
      offset={{ top: belowHeader }}
      mobileOffset={{ top: belowHeader, left: 12, right: 12 }}
      toastOptions={{ closeButtonAriaLabel: "Bildirimi kapat", classNames: { title: "font-medium" } }}
      style={{ ...themeColours, ...style }}
      {...props}
    />
  );
}
