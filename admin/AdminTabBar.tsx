// The row above the tabs: the three tab buttons, refresh-all and sign-out.
import { LogOut, RefreshCw, Server, Smartphone, Users } from "lucide-react";
import type * as React from "react";
import { Button } from "../core/ui/button";
import { cn } from "../core/ui/cn";

/**
 * AdminPanel compares against these words both to choose the tab it draws and to decide which list
 * a click reloads, so a new tab needs a branch there as well as a button here.
 */
export type AdminTab = "nodes" | "devices" | "customers";

export interface AdminTabBarProps {
  /**
   * Typed as plain text; a value other than "devices" or "customers" marks the nodes button, which
   * matches AdminPanel's fallback to the nodes tab.
   */
  readonly adminTab: string;
  /**
   * At 0 the badge and its spoken text both disappear, whereas the customer count is shown even
   * when it is 0.
   */
  readonly pendingCount: number;
  readonly customerCount: number;
  /** Any read that refresh-all starts is running: the button is disabled. */
  readonly refreshing: boolean;
  /** A read whose progress the icon shows is running (the gateways' read is not one). */
  readonly spinning: boolean;
  /**
   * Called on each click, including one on the selected tab; AdminPanel relies on that to reload
   * the list.
   */
  readonly onSelect: (tab: AdminTab) => void;
  readonly onRefreshAll: () => void;
  readonly onLogout: () => void;
}

/**
 * `selected` is taken out of the props so that it does not reach Button. The remaining props are
 * spread last, so a caller could override the size, the variant or `aria-pressed`; `className` is
 * merged instead.
 */
function TabButton({
  selected,
  className,
  ...props
}: React.ComponentProps<typeof Button> & { readonly selected: boolean }) {
  return (
    <Button
      size="sm"
      variant={selected ? "secondary" : "ghost"}
      aria-pressed={selected}
      className={cn("h-11 px-3", selected && "ring-1 ring-primary/50", className)}
      {...props}
    />
  );
}

export function AdminTabBar(props: AdminTabBarProps) {
  const { adminTab, pendingCount, customerCount, refreshing, spinning } = props;
  const devices = adminTab === "devices";
  const customers = adminTab === "customers";
  // The red number is hidden from screen readers and a spoken phrase stands in for it: with 2
  // waiting devices they get ", 2 onay bekliyor" after the tab's name. While just the gateways
  // load, `refreshing` is true and `spinning` false, so refresh-all is disabled with a still icon;
  // `data-spinning` exposes that state to tests.
  return (
    <nav aria-label="Yönetim sekmeleri" className="flex flex-wrap items-center gap-1.5">
      <TabButton selected={!devices && !customers} onClick={() => props.onSelect("nodes")}>
        <Server aria-hidden />
        Sunucular
      </TabButton>
      <TabButton selected={devices} onClick={() => props.onSelect("devices")}>
        <Smartphone aria-hidden />
        Cihazlar
        {pendingCount > 0 && (
          <>
            <span
              aria-hidden
              data-testid="pending-badge"
              className="ml-0.5 inline-flex min-w-5 items-center justify-center rounded-full bg-destructive px-1.5 font-semibold text-[11px] text-destructive-foreground leading-5"
            >
              {pendingCount}
            </span>
            <span className="sr-only">, {pendingCount} onay bekliyor</span>
          </>
        )}
      </TabButton>
      <TabButton selected={customers} onClick={() => props.onSelect("customers")}>
        <Users aria-hidden />
        Müşteriler ({customerCount})
      </TabButton>
      <div className="ml-auto flex items-center gap-1.5">
        <Button
          size="sm"
          variant="outline"
          className="h-11 px-3"
          disabled={refreshing}
          onClick={props.onRefreshAll}
        >
          <RefreshCw aria-hidden className={cn(spinning && "animate-spin")} data-spinning={spinning} />
          Yenile
        </Button>
        <Button size="sm" variant="ghost" className="h-11 px-3" onClick={props.onLogout}>
          <LogOut aria-hidden />
          Çıkış
        </Button>
      </div>
    </nav>
  );
}
