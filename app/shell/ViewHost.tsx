import { AnimatePresence, m } from "motion/react";
import type { ReactNode } from "react";
import { useEntrance } from "../../core/motion";
import type { AppView } from "../../core/views";
import { ScreenSlot } from "./ScreenSlot";

/**
 * Draws exactly one view, under its view value as identity: a switch replaces the component, and the
 * leaving view finishes its exit before the entering one starts.
 */
export function ViewHost({ view, children }: { readonly view: AppView; readonly children: ReactNode }) {
  const entrance = useEntrance();
  return (
    <AnimatePresence mode="wait" initial={false}>
      <m.div
        key={view}
        data-view={view}
        className="flex min-h-full flex-col"
        initial={entrance({ opacity: 0, y: 10 })}
        animate={{ opacity: 1, y: 0, transition: { duration: 0.22, ease: [0.22, 1, 0.36, 1] } }}
        exit={{ opacity: 0, y: -6, transition: { duration: 0.14, ease: "easeIn" } }}
      >
        <ScreenSlot>{children}</ScreenSlot>
      </m.div>
    </AnimatePresence>
  );
}
