/*
 * Shows a joined room as a header card above a scrolling message log and a composer. Draft text
 * and chat state belong to the owner: edits, sending, copying, leaving and picked files are handed
 * up through the callbacks, and new props come back down. The component itself keeps just refs,
 * used to open the file dialog and to hold the scroll position. Two paths scroll to the end
 * marker: an effect when the number of messages changes, and a picture's load when the reader was
 * already near the end.
 */
import { Lock, Paperclip, SendHorizontal, Users } from "lucide-react";
import { type KeyboardEvent, useEffect, useRef } from "react";
import type { ChatMessage, ChatState } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardHeader, CardTitle } from "../core/ui/card";
import { Input } from "../core/ui/input";
import { renderChatMessage } from "./ChatMessageRow";
import { normalizeChatText, typingLine } from "./chatModel";
import { RoomCardActions, roomTitleClass } from "./fields";

export interface ChatRoomProps {
  readonly chat: ChatState;
  /**
   * The input is controlled by this text, so `onDraftChange` must store what it gets or the typed
   * characters vanish again.
   */
  readonly composerText: string;
  readonly onDraftChange: (text: string) => void;
  readonly onSend: () => void;
  readonly onCopyRoom: () => void;
  readonly onLeave: () => void;
  /**
   * Receives the input element rather than a file, which lets the handler read the selection and
   * also reset the input, so that picking the same file again raises a change event.
   */
  readonly onFilePicked: (input: HTMLInputElement) => void;
}

/**
 * Guards against a state whose lists are missing or not arrays: the result can be counted and
 * mapped without a check, and such a state shows as an empty room.
 */
const listOf = <T,>(value: readonly T[] | undefined): readonly T[] => (Array.isArray(value) ? value : []);

/** The chat screen while in a room: the room, the messages, who is typing and the composer. */
export function ChatRoom({ chat, composerText, ...actions }: ChatRoomProps) {
  const messages: readonly ChatMessage[] = listOf(chat.messages);
  const typingUsers = listOf(chat.typingUsers);
  const fileInput = useRef<HTMLInputElement>(null);
  // Points to a thin element behind the last message; bringing it into view scrolls the log to its
  // end without computing a position.
  const endMarker = useRef<HTMLDivElement>(null);
  // Whether the list was scrolled to its end before its content last grew.
  const atEnd = useRef(true);
  const count = messages.length;

  // A new number of messages brings the end of the list into view; a push that keeps the number does not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is the trigger, not a value read here
  useEffect(() => {
    // Runs after the first render too, so a room opens at its newest message. With "nearest"
    // nothing moves when the marker is already visible.
    endMarker.current?.scrollIntoView({ block: "nearest" });
  }, [count]);

  function handleChatKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // During composition Enter confirms the candidate of an input method, and sending then would
    // post a half-written word. Enter with Shift is left alone as well.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Called even for a blank draft, since the disabled state of the send button does not cover
    // the keyboard; the owner's handler has to ignore such a draft.
    actions.onSend();
  }

  return (
    <>
      <Card data-testid="chat-room-card" className="gap-0 py-3">
        <CardHeader className="px-4">
          <CardTitle className={roomTitleClass}>
            <span aria-hidden className="relative flex size-2.5 shrink-0">
              <span className="absolute inset-0 animate-ping rounded-full bg-success/60" />
              <span className="relative size-2.5 rounded-full bg-success" />
            </span>
            <h2 data-testid="chat-room-code" className="min-w-0 break-all font-mono">
              {chat.room}
            </h2>
            {chat.hasPassword && (
              <Lock role="img" aria-label="Şifreli oda" className="size-4 shrink-0 text-warning" />
            )}
            <Badge
              variant="outline"
              data-testid="chat-member-count"
              aria-label={`${listOf(chat.peers).length} üye`}
            >
              <Users aria-hidden />
              {listOf(chat.peers).length}
            </Badge>
          </CardTitle>
          <RoomCardActions
            copyLabel="Oda kodunu kopyala"
            onCopy={actions.onCopyRoom}
            onLeave={actions.onLeave}
          />
        </CardHeader>
      </Card>

      <Card className="min-h-0 flex-1 gap-0 overflow-hidden py-0">
        <div
          role="log"
          aria-label="Mesajlar"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard
          tabIndex={0}
          data-testid="chat-messages"
          onScroll={(event) => {
            const list = event.currentTarget;
            // The pixels still hidden below the visible part, with under 48 counting as the end. A
            // height of 900 with 300 visible gives 40 at scrollTop 560, which is at the end, and
            // 500 at scrollTop 100, which is not. Content that grows does not by itself run this
            // handler, so the ref keeps the answer from before the growth.
            atEnd.current = list.scrollHeight - list.scrollTop - list.clientHeight < 48;
          }}
          className="flex min-h-40 flex-1 basis-0 flex-col gap-2 overflow-y-auto overscroll-contain p-3 outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
        >
          {count === 0 ? (
            <p className="m-auto max-w-60 text-center text-muted-foreground text-sm">
              Henüz mesaj yok. İlk mesajı siz gönderin.
            </p>
          ) : (
            messages.map((message) =>
              // A picture that loads grows the list: a reader who was at the end stays there.
              renderChatMessage(message, chat.selfId, () => {
                // The ref is read when the picture loads, not when the row is rendered, so a
                // reader who scrolled up in the meantime is not pulled back down.
                if (atEnd.current) endMarker.current?.scrollIntoView({ block: "nearest" });
              }),
            )
          )}
          <div ref={endMarker} data-testid="chat-end" className="h-px shrink-0" />
        </div>
        <div className="flex flex-col gap-1.5 border-border border-t p-2">
          {typingUsers.length > 0 && (
            <p
              data-testid="chat-typing"
              aria-live="polite"
              className="truncate px-1 text-muted-foreground text-xs italic"
            >
              {typingLine(typingUsers)}
            </p>
          )}
          <div className="flex items-center gap-1.5">
            <input
              ref={fileInput}
              type="file"
              hidden
              data-testid="chat-file-input"
              onChange={(event) => actions.onFilePicked(event.currentTarget)}
            />
            <Button
              variant="ghost"
              size="icon"
              aria-label="Dosya ekle"
              onClick={() => fileInput.current?.click()}
            >
              <Paperclip />
            </Button>
            <label htmlFor="mob-chat-message" className="sr-only">
              Mesaj
            </label>
            <Input
              id="mob-chat-message"
              value={composerText}
              placeholder="Bir mesaj yaz..."
              autoComplete="off"
              enterKeyHint="send"
              onChange={(event) => actions.onDraftChange(event.target.value)}
              onKeyDown={handleChatKeyDown}
            />
            <Button
              size="icon"
              aria-label="Gönder"
              disabled={normalizeChatText(composerText) === ""}
              onClick={actions.onSend}
            >
              <SendHorizontal />
            </Button>
          </div>
        </div>
      </Card>
    </>
  );
}
