/*
 * Draws the form for entering a chat room and holds no state of its own. The field values come in
 * through `form`, each edit goes out as a patch through `onChange`, and the owner has to merge it
 * and pass the new form back for the fields to change. The connection state and the error text are
 * derived from `chat` by `joinState`. Joining and asking for a new code are plain callbacks
 * without arguments, so the owner reads the values from its own copy of the form.
 */
import { LogIn, MessageCircle } from "lucide-react";
import type { ChatState } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { chatRoomPlaceholder, normalizeChatCode } from "./chatModel";
import { joinState, RoomJoinFields } from "./fields";

export interface ChatJoinForm {
  readonly roomCode: string;
  readonly displayName: string;
  readonly roomPassword: string;
}

export interface ChatJoinCardProps {
  readonly chat: ChatState;
  readonly form: ChatJoinForm;
  /**
   * The patch holds just the edited field, such as `{ roomCode }`; an owner that replaced the form
   * with it would lose the other two.
   */
  readonly onChange: (patch: Partial<ChatJoinForm>) => void;
  readonly onNewCode: () => void;
  readonly onJoin: () => void;
}

/**
 * Each text is also the React key of its badge, so the texts must stay different from one another.
 */
export const chatInfoBadges = ["Resim ve dosya", "Yazıyor göstergesi", "PC + Android"] as const;

/** The chat screen while not in a room: room code, name and password. */
export function ChatJoinCard({ chat, form, onChange, onNewCode, onJoin }: ChatJoinCardProps) {
  // While `connecting` is true the join button is disabled, so a second press cannot start another
  // join.
  const { connecting, error } = joinState(chat);
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <MessageCircle aria-hidden className="size-5 text-info" />
          <h2>Sohbet Odası</h2>
        </CardTitle>
        <CardDescription>
          Aynı oda koduna katılan cihazlarla anlık sohbet edin; mesaj, dosya ve fotoğraf paylaşın.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <RoomJoinFields
          idPrefix="mob-chat"
          roomCode={form.roomCode}
          roomPlaceholder={chatRoomPlaceholder}
          normalize={normalizeChatCode}
          nameLabel="Görünen Ad"
          name={form.displayName}
          password={form.roomPassword}
          passwordPlaceholder="Boş bırakılabilir"
          error={error}
          onRoomCode={(roomCode) => onChange({ roomCode })}
          onName={(displayName) => onChange({ displayName })}
          onPassword={(roomPassword) => onChange({ roomPassword })}
          onNewCode={onNewCode}
        />
        <div className="flex flex-wrap gap-1.5">
          {chatInfoBadges.map((text) => (
            <Badge key={text} variant="secondary">
              {text}
            </Badge>
          ))}
        </div>
        <Button className="w-full" disabled={connecting} onClick={onJoin}>
          <LogIn />
          {connecting ? "Bağlanılıyor..." : "Sohbet Odasına Katıl"}
        </Button>
      </CardContent>
    </Card>
  );
}
