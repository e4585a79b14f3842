// Single-use invite codes: create one, copy it to hand it on, delete it.
import { Copy, Plus, Ticket, Trash2 } from "lucide-react";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { Spinner } from "../../core/ui/spinner";
import { copyLabelled } from "../copy";
import { useDevicesContext } from "../devices/context";
import type { InviteCode } from "../records";

/**
 * Passed to `copyLabelled` together with the code, to name what was copied.
 */
export const inviteCodeLabel = "Davet kodu";

/**
 * The code is also the row's identity: `deleteInvite` puts it into `tab.busyId`, so only the
 * delete button of the matching row is disabled while the deletion runs. Copying stays possible
 * meanwhile.
 */
export function InviteRow({ invite }: { readonly invite: InviteCode }) {
  const { tab, writes } = useDevicesContext();
  // `>=` also covers a count above the maximum: 0 of 1 is still open, 1 of 1 is used up. The
  // result changes only the badge and its data attribute; a used-up code can still be copied and
  // deleted.
  const usedUp = invite.usedCount >= invite.maxUses;
  return (
    <li
      className="flex items-center gap-2 rounded-lg border border-border bg-background/30 py-1 pr-1 pl-3"
      data-testid="invite-row"
    >
      <span className="font-bold font-mono tracking-[0.2em]">{invite.code}</span>
      <Badge variant={usedUp ? "secondary" : "outline"} data-used-up={usedUp}>
        {invite.usedCount}/{invite.maxUses}
      </Badge>
      <div className="ml-auto flex gap-1">
        <Button
          size="sm"
          variant="ghost"
          className="h-11 px-2.5"
          onClick={() => void copyLabelled(invite.code, inviteCodeLabel)}
        >
          <Copy aria-hidden />
          Kopyala
        </Button>
        <Button
          size="icon"
          variant="ghost"
          className="text-destructive"
          aria-label={`${invite.code} kodunu sil`}
          disabled={tab.busyId === invite.code}
          onClick={() => void writes.deleteInvite(invite.code)}
        >
          <Trash2 aria-hidden />
        </Button>
      </div>
    </li>
  );
}

/**
 * The title counts used-up codes as well, since it takes the length of the whole list. A new code
 * is not added here: it appears when the silent read after `createInvite` replaces `tab.invites`.
 * Rows are keyed by code, with the index standing in for an empty code, because several empty keys
 * would clash.
 */
export function InviteCodesCard() {
  // `inviteCreating` is separate from `busyId`, so creating a code does not disable the delete
  // buttons, and a deletion does not disable this card's create button.
  const { tab, writes } = useDevicesContext();
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <Ticket className="size-5 text-primary" aria-hidden />
          <h2>Davet Kodları ({tab.invites.length})</h2>
        </CardTitle>
        <CardDescription>
          Tek kullanımlık bir davet kodu oluşturun; kodu paylaştığınız kişinin cihazı kodla hemen onaylanır.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <Button
          size="sm"
          className="h-11 self-start"
          disabled={tab.inviteCreating}
          onClick={() => void writes.createInvite()}
        >
          {tab.inviteCreating ? <Spinner aria-hidden /> : <Plus aria-hidden />}
          Yeni Kod (Tek Kullanımlık)
        </Button>
        {tab.invites.length === 0 ? (
          <p className="py-2 text-center text-muted-foreground text-sm">Henüz davet kodu yok.</p>
        ) : (
          <ul className="flex flex-col gap-1.5">
            {tab.invites.map((invite, index) => (
              <InviteRow key={invite.code || index} invite={invite} />
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
