/*
 * Renders one shared item as a list entry with the actions that fit it. The item's kind decides
 * whether the body is a text or a file name, and its content decides which button is offered
 * beside delete. The row keeps no state: clicks hand the whole item to the parent, which reports a
 * running save back through `saving`.
 */
import { Copy, FileText, Save, Trash2 } from "lucide-react";
import { formatBytes, formatClockTime } from "../core/format";
import { type DropItem, dropTextKind } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Spinner } from "../core/ui/spinner";

export interface DropItemRowProps {
  readonly item: DropItem;
  /**
   * Disables the save button and swaps its icon for a spinner; delete stays usable meanwhile.
   */
  readonly saving: boolean;
  readonly onCopy: (item: DropItem) => void;
  readonly onSave: (item: DropItem) => void;
  readonly onDelete: (item: DropItem) => void;
}

/** One shared item: who shared it and when, its size, what can be done with it, and its text or file name. */
export function DropItemRow({ item, saving, onCopy, onSave, onDelete }: DropItemRowProps) {
  // Any kind other than the text kind gets the file layout.
  const isText = item.kind === dropTextKind;
  // A missing text becomes an empty string, so the checks below need only one comparison. A text
  // "abc" gets a copy button, a file "a.pdf" gets save, and an empty text or a file, if it has no
  // file name, gets delete alone.
  const text = typeof item.text === "string" ? item.text : "";
  return (
    <li
      data-testid="drop-item"
      className="flex flex-col gap-2 rounded-lg border border-border bg-background/30 p-3"
    >
      <div className="flex items-center gap-1.5">
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2 gap-y-1">
          <Badge variant="secondary" className="min-w-0 max-w-full">
            <span className="truncate">{item.deviceLabel}</span>
          </Badge>
          <span className="text-muted-foreground text-xs tabular-nums">
            {formatClockTime(item.sharedAtMs)}
          </span>
          <span className="text-muted-foreground text-xs">{formatBytes(item.sizeBytes)}</span>
        </div>
        {isText && text !== "" ? (
          <Button variant="outline" size="sm" className="h-11" onClick={() => onCopy(item)}>
            <Copy />
            Kopyala
          </Button>
        ) : item.fileName ? (
          <Button variant="outline" size="sm" className="h-11" disabled={saving} onClick={() => onSave(item)}>
            {saving ? <Spinner label="Kaydediliyor" /> : <Save />}
            Kaydet
          </Button>
        ) : null}
        <Button
          variant="ghost"
          size="icon"
          aria-label="Öğeyi sil"
          className="text-muted-foreground hover:text-destructive"
          onClick={() => onDelete(item)}
        >
          <Trash2 />
        </Button>
      </div>
      {isText ? (
        <p className="whitespace-pre-wrap break-words font-mono text-sm [overflow-wrap:anywhere]">{text}</p>
      ) : (
        <p className="flex min-w-0 items-center gap-2 text-sm">
          <FileText aria-hidden className="size-4 shrink-0 text-info" />
          <span className="min-w-0 break-all">{item.fileName}</span>
        </p>
      )}
    </li>
  );
}
