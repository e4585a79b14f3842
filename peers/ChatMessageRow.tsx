/*
 * Turns one chat message into its row in the list. System messages leave early as a centred line
 * without a sender; the others become a bubble whose side and colours depend on whether the user
 * sent it. The fields are treated as unchecked input: strings pass through `text`, and data URLs
 * must pass a check before they reach `src` or `href`. A message whose URL fails the check still
 * gets its bubble, with sender, time and text but no picture or link.
 */
import { Download, FileText } from "lucide-react";
import { formatBytes } from "../core/format";
import type { ChatMessage } from "../core/records";
import { cn } from "../core/ui/cn";
import {
  chatDefaultFileName,
  chatFileLabel,
  chatPictureAlt,
  formatMessageTime,
  isDownloadDataUrl,
  isOwnMessage,
  isPictureDataUrl,
  ownSenderLabel,
  senderColorClass,
} from "./chatModel";

/**
 * The declared types are not relied on here: a number or an object in a text field becomes "",
 * where an object handed to React as a child would throw during rendering.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * One message of the list. Everything in it is data: names, texts and file names are shown as text, a
 * picture only from a data URL of an allowed picture type, a download only to a data URL.
 */
export function ChatMessageRow({
  message,
  selfId,
  onPictureLoad,
}: {
  readonly message: ChatMessage;
  readonly selfId: string;
  /** A picture finished loading and so changed the row's height. */
  readonly onPictureLoad?: () => void;
}) {
  if (message.kind === "system") {
    return (
      <p
        data-testid="chat-system"
        className="mx-auto max-w-[90%] rounded-full bg-muted/60 px-3 py-1 text-center text-muted-foreground text-xs"
      >
        {text(message.text)}
      </p>
    );
  }
  // Ownership is decided with `selfId`, not with the shown name, so a member who uses the same
  // name does not get the own label or colours.
  const own = isOwnMessage(message, selfId);
  const senderName = text(message.senderName);
  const body = text(message.text);
  // A missing name becomes "", which the `||` fallbacks below replace with a default for the
  // picture's alternative text, the download name and the label.
  const fileName = text(message.fileName);
  return (
    <div
      data-testid="chat-message"
      data-own={own ? "true" : undefined}
      className={cn(
        "flex max-w-[85%] flex-col gap-1.5 rounded-2xl border px-3 py-2",
        own
          ? "ml-auto rounded-br-md border-primary/30 bg-primary/8"
          : "mr-auto rounded-bl-md border-border bg-card",
      )}
    >
      <div className="flex items-baseline gap-2 text-xs">
        <span
          data-testid="chat-sender"
          className={cn(
            "min-w-0 truncate font-semibold",
            own ? "text-primary" : senderColorClass(senderName),
          )}
        >
          {own ? ownSenderLabel : senderName}
        </span>
        <time className="shrink-0 text-muted-foreground tabular-nums">
          {formatMessageTime(message.sentAtMs)}
        </time>
      </div>
      {message.kind === "image" && isPictureDataUrl(message.dataUrl) && (
        <img
          src={message.dataUrl}
          alt={fileName || chatPictureAlt}
          className="max-h-64 max-w-full rounded-lg object-contain"
          onLoad={onPictureLoad}
        />
      )}
      {message.kind === "file" && isDownloadDataUrl(message.dataUrl) && (
        <a
          href={message.dataUrl}
          download={fileName || chatDefaultFileName}
          rel="noopener noreferrer"
          className={cn(
            "flex min-h-11 items-center gap-2 rounded-lg border border-border bg-background/40 px-2.5 py-1.5 text-sm",
            "outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50",
          )}
        >
          <FileText aria-hidden className="size-4 shrink-0 text-info" />
          <span className="min-w-0 truncate">{fileName || chatFileLabel}</span>
          {typeof message.sizeBytes === "number" && (
            <span className="shrink-0 text-muted-foreground text-xs">({formatBytes(message.sizeBytes)})</span>
          )}
          <Download aria-hidden className="ml-auto size-4 shrink-0 text-muted-foreground" />
        </a>
      )}
      {body !== "" && (
        <p className="whitespace-pre-wrap break-words text-sm [overflow-wrap:anywhere]">{body}</p>
      )}
    </div>
  );
}

/** The list row of one message. */
export function renderChatMessage(message: ChatMessage, selfId: string, onPictureLoad?: () => void) {
  // The key has to sit on the element made here, because the caller maps messages straight to this
  // result. Ids must therefore be unique within the list, or React mixes up rows.
  return <ChatMessageRow key={message.id} message={message} selfId={selfId} onPictureLoad={onPictureLoad} />;
}
