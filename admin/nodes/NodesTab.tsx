// The nodes tab: each built-in node with the outcome of its last check. The full node cards (load, services,
// logs) and the gateway card build on this state.
import { Server } from "lucide-react";
import { Badge } from "../../core/ui/badge";
import { Card, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { cn } from "../../core/ui/cn";
import { adminNodes } from "../addresses";
import type { NodesState } from "./useNodes";

export function NodesTab({ nodes }: { readonly nodes: NodesState }) {
  return (
    <div className="flex flex-col gap-4">
      {adminNodes.map((node) => {
        const status = nodes.nodeStatus[node.id];
        return (
          <Card
            key={node.id}
            className={cn(status.online && "border-success/40")}
            data-testid={`node-${node.id}`}
          >
            <CardHeader>
              <CardTitle>
                <Server className="size-5 text-primary" aria-hidden />
                <h2>{node.name}</h2>
                <Badge variant={status.online ? "secondary" : "destructive"}>
                  {status.online ? "Çevrimiçi" : "Ulaşılamıyor"}
                </Badge>
                {status.online && status.latencyMs > 0 && (
                  <Badge variant="outline">{status.latencyMs} ms</Badge>
                )}
              </CardTitle>
              <CardDescription>
                {node.ip} · {node.location}
              </CardDescription>
              {!status.online && (
                <p className="text-muted-foreground text-sm">
                  {status.loading ? "Kontrol ediliyor..." : (status.error ?? "Henüz veri yok.")}
                </p>
              )}
            </CardHeader>
          </Card>
        );
      })}
    </div>
  );
}
