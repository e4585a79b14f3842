/*
 * Shows either a join card or the room, depending on the status in the `chat` prop. The join form
 * and the composer text live here as local state, while messages and connection status come in
 * from the parent. Joining, sending and leaving go out through bridge calls whose results are not
 * read here, so a successful join appears only once a new `chat` with status "connected" is passed
 * in.
 */
import { m } from "motion/react";
import { useState } from "react";
import { joinChatRoom, leaveChatRoom, sendChatMessage } from "../core/bridge";
import type { ChatState } from "../core/records";
import { toast } from "../core/toast";
import { cn } from "../core/ui/cn";
import { ChatJoinCard, type ChatJoinForm } from "./ChatJoinCard";
import { ChatRoom } from "./ChatRoom";
import {
  attachmentMessage,
  chatAttachmentLimitBytes,
  chatDefaultName,
  chatDisplayName,
  chatRoomPlaceholder,
  makeChatRoomCode,
  normalizeChatCode,
  normalizeChatText,
  textMessage,
} from "./chatModel";
import { copyValue } from "./copy";
import { readFileAsDataUrl, takePickedFile } from "./fileData";
import { peerColumnClass, roomViewMotion } from "./motion";
import { useChatTyping } from "./useChatTyping";

export interface ChatViewProps {
  readonly chat: ChatState;
}

const roomCodeName = "Oda kodu";

export const chatTexts = {
  roomCodeName,
  codeTooShort: `${roomCodeName} en az 2 karakter olmalı.`,
  fileTooLarge: "Dosya en fazla 2,8 MB olabilir.",
} as const;

/** The chat room: join by code, then messages, pictures, files and who is typing. */
export function ChatView({ chat }: ChatViewProps) {
  // The initializer runs once, on mount, so later changes of `chat` don't overwrite what the user
  // has typed. `||` makes an empty room or name fall back too, not just a missing one.
  const [form, setForm] = useState<ChatJoinForm>(() => ({
    roomCode: chat.room || chatRoomPlaceholder,
    displayName: chat.selfName || chatDefaultName,
    roomPassword: "",
  }));
  const [composerText, setComposerText] = useState("");
  const chatJoined = chat.status === "connected";
  const { setChatTyping, handleChatDraftChange } = useChatTyping(chatJoined);

  function handleChatJoin() {
    // Normalized before it is measured, so the two-character minimum applies to the code that is
    // really sent.
    const code = normalizeChatCode(normalizeChatText(form.roomCode));
    if (code.length < 2) {
      toast.error(chatTexts.codeTooShort);
      return;
    }
    joinChatRoom(code, chatDisplayName(form.displayName), normalizeChatText(form.roomPassword));
  }

  function sendChatDraft() {
    const text = normalizeChatText(composerText);
    if (text === "") return;
    setComposerText("");
    // Clearing the composer from here does not go through `onDraftChange`, so the typing state has
    // to be ended by hand.
    setChatTyping(false);
    sendChatMessage(textMessage(text));
  }

  function handleChatFilePicked(input: HTMLInputElement) {
    const file = takePickedFile(input);
    if (file === null) return;
    // Checked before reading, because a data URL holds the whole file in memory as base64, about a
    // third larger than the file. A file of exactly the limit passes.
    if (file.size > chatAttachmentLimitBytes) {
      toast.error(chatTexts.fileTooLarge);
      return;
    }
    readFileAsDataUrl(file).then(
      (dataUrl) => {
        if (dataUrl !== "") sendChatMessage(attachmentMessage(file, dataUrl));
      },
      // A file that cannot be read is not sent; the screen says nothing about it.
      () => {},
    );
  }

  return (
    <m.section
      aria-label="Sohbet"
      // In the room the screen takes the whole height, and the message list whatever the rest leaves.
      className={cn(peerColumnClass, chatJoined && "flex-1")}
      {...roomViewMotion}
    >
      {chatJoined ? (
        <ChatRoom
          chat={chat}
          composerText={composerText}
          onDraftChange={(text) => {
            setComposerText(text);
            handleChatDraftChange(text);
          }}
          onSend={sendChatDraft}
          onCopyRoom={() => void copyValue(chat.room, chatTexts.roomCodeName)}
          onLeave={() => leaveChatRoom()}
          onFilePicked={handleChatFilePicked}
        />
      ) : (
        <ChatJoinCard
          chat={chat}
          form={form}
          onChange={(patch) => setForm((old) => ({ ...old, ...patch }))}
          onNewCode={() => setForm((old) => ({ ...old, roomCode: makeChatRoomCode() }))}
          onJoin={handleChatJoin}
        />
      )}
    </m.section>
  );
}
