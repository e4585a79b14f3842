// LAN and chat rooms: the state reads and the commands of the two peer views.

import {
  type ChatState,
  chatPostType,
  chatTypingType,
  type LanState,
  makeDefaultChatState,
  makeDefaultLanState,
  type OutgoingChatMessage,
} from "../records";
import { commandBridge, readBridge } from "./bridge";
import { completeChatState, completeLanState } from "./complete";
import type { ChatPostWire, ChatTypingWire } from "./contract";
import { isRecord } from "./json";

/** Game id sent to `joinLanRoom` when the caller names none. */
export const defaultLanGameId = "default";

/** The LAN room state as the native part answers it, completed; a fresh default when it cannot. */
export function readLanState(): LanState {
  const answer = readBridge("getLanState");
  return answer.ok && isRecord(answer.value) ? completeLanState(answer.value) : makeDefaultLanState();
}

export function joinLanRoom(
  room: string,
  deviceName: string,
  password: string,
  gameId = defaultLanGameId,
): void {
  commandBridge("joinLan", room, deviceName, password, gameId);
}

/** Announces the hosted game server (port 1 to 65535, label already trimmed). */
export function announceLanGame(gameId: string, port: number, label: string): void {
  commandBridge("announceLanHost", gameId, port, label);
}

export function stopLanHost(): void {
  commandBridge("stopLanHosting");
}

export function leaveLanRoom(): void {
  commandBridge("leaveLan");
}

/** The chat room state as the native part answers it, completed; a fresh default when it cannot. */
export function readChatState(): ChatState {
  const answer = readBridge("getChatState");
  return answer.ok && isRecord(answer.value) ? completeChatState(answer.value) : makeDefaultChatState();
}

export function joinChatRoom(room: string, displayName: string, password: string): void {
  commandBridge("joinChat", room, displayName, password);
}

/** Sends a message: `type` first, then the message's own members in their order. */
export function sendChatMessage(message: OutgoingChatMessage): void {
  const wire: ChatPostWire = { type: chatPostType, ...message };
  commandBridge("postChatMessage", JSON.stringify(wire));
}

/** Sends the typing flag. */
export function sendChatTyping(active: boolean): void {
  const wire: ChatTypingWire = { type: chatTypingType, active };
  commandBridge("chatSend", JSON.stringify(wire));
}

export function leaveChatRoom(): void {
  commandBridge("leaveChat");
}
