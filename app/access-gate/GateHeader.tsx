// Top of the access screen: a round status badge and, beside it, the short device id.

import { Shield, ShieldAlert, Timer } from "lucide-react";
import { Badge } from "../../core/ui/badge";
import { cn } from "../../core/ui/cn";
import { Spinner } from "../../core/ui/spinner";

export function GateHeader({ status, deviceIdShort }: { status: string; deviceIdShort: string }) {
  const suspended = status === "suspended";
  const pending = status === "pending";
  return (
    <header className="flex flex-wrap items-center justify-center gap-3">
      <div
        className={cn(
          "relative flex size-16 shrink-0 items-center justify-center rounded-full border",
          suspended
            ? "border-destructive/40 bg-destructive/15 text-destructive"
            : pending
              ? "border-primary/40 bg-primary/15 text-primary"
              : "border-border bg-muted text-muted-foreground",
        )}
      >
        {suspended ? (
          <ShieldAlert className="size-7" aria-hidden="true" />
        ) : pending ? (
          <>
            <Timer className="size-7" aria-hidden="true" />
            <span className="absolute -right-0.5 -bottom-0.5 flex size-6 items-center justify-center rounded-full border border-border bg-card">
              <Spinner className="size-3.5 text-primary" label="Bekleniyor" />
            </span>
          </>
        ) : (
          <Shield className="size-7" aria-hidden="true" />
        )}
      </div>
      {deviceIdShort !== "" && (
        <Badge variant="outline" className="gap-1.5 text-muted-foreground">
          Cihaz
          <span className="font-mono text-foreground">{deviceIdShort}</span>
        </Badge>
      )}
    </header>
  );
}
