// The log of one service, below the node cards while it is open.
import { ScrollText, X } from "lucide-react";
import { Button } from "../../core/ui/button";
import { Card, CardAction, CardContent, CardHeader, CardTitle } from "../../core/ui/card";
import { nodeTexts } from "./nodeTexts";
import type { LogDialog } from "./useNodes";

export function ServiceLogCard({ log, onClose }: { readonly log: LogDialog; readonly onClose: () => void }) {
  return (
    <Card data-testid="service-log">
      <CardHeader>
        <CardTitle>
          <ScrollText className="size-5 shrink-0 text-info" aria-hidden />
          <h2 className="min-w-0 break-words">{log.title}</h2>
        </CardTitle>
        <CardAction>
          <Button size="icon" variant="ghost" aria-label={nodeTexts.closeLog} onClick={onClose}>
            <X aria-hidden />
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent>
        <pre
          // A long log scrolls: the block takes the focus so that keys scroll it too.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
          tabIndex={0}
          role="log"
          aria-label={log.title}
          className="max-h-96 overflow-y-auto whitespace-pre-wrap break-words rounded-lg bg-background/50 p-3 font-mono text-[10px] text-foreground leading-relaxed [overflow-wrap:anywhere]"
        >
          {log.loading ? nodeTexts.logLoading : log.content}
        </pre>
      </CardContent>
    </Card>
  );
}
