import { useCallback, useEffect, useRef } from "react";
import { sendChatTyping } from "../core/bridge";
import { normalizeChatText } from "./chatModel";

/** A keystroke keeps the typing flag up this long. */
export const typingHoldMs = 2000;

/**
 * The typing flag of the composer. It is sent only when it changes and only while joined: true on the first
 * keystroke that leaves a text, false 2000 ms after the last one, at once when the text is emptied or sent.
 * The timer is not cancelled when the screen closes, so a flag that was up still goes down.
 */
export function useChatTyping(chatJoined: boolean) {
  const joined = useRef(chatJoined);
  const lastTypingSent = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    joined.current = chatJoined;
    // A room that was left takes its typing flag with it: the next room starts from "not typing".
    if (!chatJoined) lastTypingSent.current = false;
  }, [chatJoined]);

  const setChatTyping = useCallback((active: boolean) => {
    if (!joined.current || active === lastTypingSent.current) return;
    lastTypingSent.current = active;
    sendChatTyping(active);
  }, []);

  const handleChatDraftChange = useCallback(
    (text: string) => {
      if (normalizeChatText(text) === "") {
        setChatTyping(false);
        return;
      }
      setChatTyping(true);
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        setChatTyping(false);
      }, typingHoldMs);
    },
    [setChatTyping],
  );

  return { setChatTyping, handleChatDraftChange };
}
