/*
 * Draws the two halves of the drop screen: a card for sharing a text or file, and a card listing
 * what was shared. Both are controlled from outside: values and busy flags come in as props, and
 * edits and clicks go back up through callbacks. Nothing is sent, loaded or stored here; the one
 * thing held locally is a ref to the hidden file input. The list card hands its row callbacks on
 * to the rows unchanged.
 */
import { ClipboardPaste, FileUp, Inbox, RefreshCw, Send } from "lucide-react";
import { useRef } from "react";
import type { DropItem } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { Empty, EmptyDescription, EmptyIcon, EmptyTitle } from "../core/ui/empty";
import { Input } from "../core/ui/input";
import { Label } from "../core/ui/label";
import { Spinner } from "../core/ui/spinner";
import { Textarea } from "../core/ui/textarea";
import { DropItemRow, type DropItemRowProps } from "./DropItemRow";
import { defaultDeviceLabel, dropLabelMax, normalizeDropText } from "./dropModel";

// On a phone the card action (the label field) goes under the description instead of beside it.
const stackedHeader = "max-sm:has-data-[slot=card-action]:grid-cols-1";
/**
 * Puts the action in the first column of the third row, below title and description. It depends on
 * `stackedHeader` reducing the header to one column at the same breakpoint, so change the two
 * strings together.
 */
const stackedAction =
  "max-sm:mt-1 max-sm:col-start-1 max-sm:row-span-1 max-sm:row-start-3 max-sm:w-full max-sm:justify-self-stretch";

export interface DropShareCardProps {
  readonly deviceLabel: string;
  readonly shareText: string;
  /**
   * True while a text or a file is on its way. It disables all three buttons, so a second share
   * can't be started from here, but the label and text fields stay editable.
   */
  readonly dropBusy: boolean;
  readonly onDeviceLabelChange: (text: string) => void;
  readonly onShareTextChange: (text: string) => void;
  readonly onPaste: () => void;
  /**
   * The button for this is disabled while the text normalizes to an empty string. `DropView`
   * applies the same `normalizeDropText` before sending, so the button and the handler agree: a
   * text of three spaces can't be sent.
   */
  readonly onSend: () => void;
  /**
   * Passes the input element rather than the file, so the receiver can also empty it. A browser
   * fires no change event when the same file is picked twice in a row unless the value was cleared
   * in between.
   */
  readonly onFilePicked: (input: HTMLInputElement) => void;
}

/** Sharing a text or a file into the drop. */
export function DropShareCard(props: DropShareCardProps) {
  // The native input stays hidden and the styled file button opens its picker by calling `click()`
  // through this ref. The ref is null until the card is mounted, hence the optional call.
  const fileInput = useRef<HTMLInputElement>(null);
  const { dropBusy } = props;
  return (
    <Card className="gap-4 py-4">
      <CardHeader className={`px-4 ${stackedHeader}`}>
        <CardTitle>
          <Inbox aria-hidden className="size-5 text-info" />
          <h2>Paylaş</h2>
          <Badge variant="info">Cihazlar arası</Badge>
        </CardTitle>
        <CardDescription>
          Aynı sunucu tokenini kullanan cihazlarınız metin ve en fazla 10 MB dosya paylaşabilir.
        </CardDescription>
        <CardAction className={`flex w-44 flex-col gap-1 ${stackedAction}`}>
          <Label htmlFor="drop-device-label" className="text-muted-foreground text-xs">
            Cihaz etiketi
          </Label>
          <Input
            id="drop-device-label"
            value={props.deviceLabel}
            maxLength={dropLabelMax}
            placeholder={defaultDeviceLabel}
            onChange={(event) => props.onDeviceLabelChange(event.target.value)}
          />
        </CardAction>
      </CardHeader>
      <CardContent className="flex flex-col gap-3 px-4">
        <Label htmlFor="drop-share-text" className="sr-only">
          Paylaşılacak metin
        </Label>
        <Textarea
          id="drop-share-text"
          rows={3}
          value={props.shareText}
          placeholder="Bir not, web linki veya kod yazın ya da yapıştırın"
          className="field-sizing-fixed min-h-0 font-mono"
          onChange={(event) => props.onShareTextChange(event.target.value)}
        />
        <input
          ref={fileInput}
          type="file"
          hidden
          data-testid="drop-file-input"
          onChange={(event) => props.onFilePicked(event.currentTarget)}
        />
        <div className="flex flex-wrap items-center gap-2">
          <Button variant="outline" size="sm" className="h-11" disabled={dropBusy} onClick={props.onPaste}>
            <ClipboardPaste />
            Panodan Al
          </Button>
          <Button
            variant="outline"
            size="sm"
            className="h-11"
            disabled={dropBusy}
            onClick={() => fileInput.current?.click()}
          >
            <FileUp />
            Dosya (≤10 MB)
          </Button>
          <Button
            size="sm"
            className="ml-auto h-11"
            disabled={dropBusy || normalizeDropText(props.shareText) === ""}
            onClick={props.onSend}
          >
            {dropBusy ? <Spinner label="Gönderiliyor" /> : <Send />}
            Metin Gönder
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}

/**
 * The row callbacks are picked from `DropItemRowProps`, so their signatures can't drift apart from
 * what the rows expect.
 */
export interface DropListCardProps extends Pick<DropItemRowProps, "onCopy" | "onSave" | "onDelete"> {
  /**
   * Rendered in the order given, without sorting here, so newest first is up to the caller. The
   * ids serve as React keys and must be unique within the list.
   */
  readonly dropItems: readonly DropItem[];
  readonly dropLoading: boolean;
  /**
   * Id of the item being saved, or null when none is. Each row compares it with its own id, so
   * with unique ids at most one row shows the saving state.
   */
  readonly savingItemId: string | null;
  readonly onRefresh: () => void;
}

/** What the user's devices shared: newest first, each with its actions. */
export function DropListCard({
  dropItems,
  dropLoading,
  savingItemId,
  onRefresh,
  ...rowActions
}: DropListCardProps) {
  // `rowActions` is what remains after the four named props: the copy, save and delete callbacks,
  // spread onto each row. A new prop on this card must be destructured by name as well, or it ends
  // up on the rows. While the first load runs, the list is still empty, so the empty state shows
  // together with the spinner in the refresh button.
  return (
    <Card className="gap-4 py-4">
      <CardHeader className="px-4">
        <CardTitle>
          <h2>Paylaşılanlar</h2>
          <Badge variant="outline" data-testid="drop-count">
            {dropItems.length}
          </Badge>
        </CardTitle>
        <CardDescription>Öğeler sunucuda 24 saat saklanır, sonra kendiliğinden silinir.</CardDescription>
        <CardAction>
          <Button variant="ghost" size="icon" aria-label="Yenile" disabled={dropLoading} onClick={onRefresh}>
            {dropLoading ? <Spinner label="Yükleniyor" /> : <RefreshCw />}
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent className="px-4">
        {dropItems.length === 0 ? (
          <Empty className="py-8">
            <EmptyIcon>
              <Inbox />
            </EmptyIcon>
            <EmptyTitle>Henüz paylaşılan bir şey yok</EmptyTitle>
            <EmptyDescription>
              Diğer cihazlarınızdan, telefon veya Windows uygulamasından paylaşılanlar burada anında görünür.
            </EmptyDescription>
          </Empty>
        ) : (
          <ul
            data-testid="drop-list"
            className="-mr-2 flex h-[340px] flex-col gap-2 overflow-y-auto overscroll-contain pr-2"
          >
            {dropItems.map((item) => (
              <DropItemRow key={item.id} item={item} saving={savingItemId === item.id} {...rowActions} />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
