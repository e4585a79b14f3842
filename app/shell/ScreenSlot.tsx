import { type ReactNode, Suspense } from "react";
import { RestingWithoutMotion } from "../../core/motion";
import { Spinner } from "../../core/ui/spinner";
import { ModuleBoundary } from "./ModuleBoundary";

/** Centred spinner in the muted text colour while a screen's module loads. */
export function ScreenSpinner() {
  return (
    <div className="flex h-full min-h-64 items-center justify-center text-muted-foreground">
      <Spinner className="size-6" label="Ekran yükleniyor" />
    </div>
  );
}

/**
 * Place of a lazily loaded screen: a spinner while it loads, a retry when it cannot be loaded, and the
 * screen at rest when the animation features never arrived.
 */
export function ScreenSlot({ children }: { readonly children: ReactNode }) {
  return (
    <ModuleBoundary>
      <Suspense fallback={<ScreenSpinner />}>
        <RestingWithoutMotion>{children}</RestingWithoutMotion>
      </Suspense>
    </ModuleBoundary>
  );
}
