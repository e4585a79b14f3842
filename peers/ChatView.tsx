import type { ChatState } from "../core/records";
import { ComingSoon } from "../core/ui/coming-soon";

export interface ChatViewProps {
  readonly chat: ChatState;
}

// Frame of the chat screen: rooms, messages and attachments come later.
export function ChatView(_props: ChatViewProps) {
  return <ComingSoon title="Sohbet" />;
}
