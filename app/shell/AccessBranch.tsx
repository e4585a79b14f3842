import { ArrowLeft } from "lucide-react";
import { Button } from "../../core/ui/button";
import type { AccessGateProps } from "../AccessGate";
import { lazyComponent } from "./lazyModule";
import { LazyAdminPanel } from "./lazyViews";
import { ScreenSlot } from "./ScreenSlot";

export interface AccessBranchProps extends AccessGateProps {
  readonly adminOpen: boolean;
  readonly onCloseAdmin: () => void;
}

/** The access screen, fetched only where the device is not approved: an approved one never shows it. */
export const LazyAccessGate = lazyComponent("LazyAccessGate", () =>
  import("../AccessGate").then((module) => module.AccessGate),
);

/** What a device that is not approved sees: the access screen, or the operator console opened from it. */
export function AccessBranch({ adminOpen, onCloseAdmin, ...gate }: AccessBranchProps) {
  return (
    <>
      {adminOpen && (
        <header className="grid shrink-0 grid-cols-[1fr_auto_1fr] items-center border-border/60 border-b bg-background/80 px-2 pt-[calc(env(safe-area-inset-top)+0.375rem)] pb-1.5 backdrop-blur-md">
          <Button
            variant="ghost"
            size="sm"
            className="h-9 justify-self-start rounded-full px-2.5"
            onClick={onCloseAdmin}
          >
            <ArrowLeft />
            Geri
          </Button>
          <h1 className="font-semibold text-base">Yönetici Paneli</h1>
          <div aria-hidden />
        </header>
      )}
      <main className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {/* Two places of their own: switching replaces one with the other instead of hiding it. */}
        {adminOpen ? (
          <ScreenSlot key="admin">
            <LazyAdminPanel />
          </ScreenSlot>
        ) : (
          <ScreenSlot key="gate">
            <LazyAccessGate {...gate} />
          </ScreenSlot>
        )}
      </main>
    </>
  );
}
