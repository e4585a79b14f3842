import { LogIn, MessageCircle } from "lucide-react";
import type { ChatState } from "../core/records";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";
import { FieldError } from "../core/ui/field";
import { chatRoomPlaceholder, normalizeChatCode } from "./chatModel";
import { RoomCodeField, TextField } from "./fields";

export interface ChatJoinForm {
  readonly roomCode: string;
  readonly displayName: string;
  readonly roomPassword: string;
}

export interface ChatJoinCardProps {
  readonly chat: ChatState;
  readonly form: ChatJoinForm;
  readonly onChange: (patch: Partial<ChatJoinForm>) => void;
  readonly onNewCode: () => void;
  readonly onJoin: () => void;
}

export const chatInfoBadges = ["Resim ve dosya", "Yazıyor göstergesi", "PC + Android"] as const;

/** The chat screen while not in a room: room code, name and password. */
export function ChatJoinCard({ chat, form, onChange, onNewCode, onJoin }: ChatJoinCardProps) {
  const connecting = chat.status === "connecting";
  const error = chat.status === "error" && chat.message ? chat.message : null;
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
        <RoomCodeField
          id="mob-chat-room"
          value={form.roomCode}
          placeholder={chatRoomPlaceholder}
          normalize={normalizeChatCode}
          onChange={(roomCode) => onChange({ roomCode })}
          onNewCode={onNewCode}
        />
        <TextField
          id="mob-chat-name"
          label="Görünen Ad"
          value={form.displayName}
          maxLength={24}
          autoComplete="nickname"
          onChange={(event) => onChange({ displayName: event.target.value })}
        />
        <TextField
          id="mob-chat-pass"
          label="Oda Şifresi (İsteğe Bağlı)"
          type="password"
          value={form.roomPassword}
          placeholder="Boş bırakılabilir"
          autoComplete="off"
          onChange={(event) => onChange({ roomPassword: event.target.value })}
        />
        <FieldError>{error}</FieldError>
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
