// The writes of the invite codes and the notice editor.
import type { BroadcastSaveBody } from "../../core/backend/contract";
import { isRecord } from "../../core/bridge/json";
import { route, runWrite } from "../client";
import { type DevicesTabState, defaultMinVersion } from "../devices/useDevicesTab";
import { count } from "../readers";

/**
 * The failure texts are the `fallback` of the writes below.
 */
export const inviteCreateFailedText = "Davet kodu oluşturulamadı";
export const inviteDeleteFailedText = "Davet kodu silinemedi";
export const broadcastSavedText = "Duyuru ve minimum sürüm kaydedildi";
export const broadcastFailedText = "Duyuru kaydedilemedi";
export const syncFailedText = "Velmor senkronizasyonu yapılamadı";

export type InviteWrites = ReturnType<typeof inviteWrites>;

/** The notice as it is sent: the text and version without surrounding blanks, an empty version as the default. */
export function broadcastBody(tab: {
  /**
   * Only these four fields are asked for, so the whole tab state fits, and so does a small plain
   * object.
   */
  readonly broadcastText: string;
  readonly broadcastLevel: string;
  readonly broadcastActive: boolean;
  readonly broadcastMinVersion: string;
}): BroadcastSaveBody {
  // A version of "  3.1.0 " goes out as "3.1.0"; one of only blanks trims to an empty string,
  // which is falsy, and becomes "3.0.0". The cast on `level` affects the type alone: the string is
  // sent as the tab holds it.
  return {
    text: tab.broadcastText.trim(),
    level: tab.broadcastLevel as BroadcastSaveBody["level"],
    active: tab.broadcastActive,
    minVersion: tab.broadcastMinVersion.trim() || defaultMinVersion,
  };
}

export function inviteWrites(adminKey: string, tab: DevicesTabState) {
  // Silent, so creating or deleting a code does not refill the notice editor over unsaved text.
  const reload = () => void tab.loadDevices(adminKey, true);
  return {
    createInvite(): Promise<void> {
      return runWrite({
        adminKey,
        call: route("adminInviteCreate", { body: { maxUses: 1 } }),
        fallback: inviteCreateFailedText,
        // The code is known only from the answer, so the toast reads it there; without an `invite`
        // record the result is null instead of a text.
        success: (data) =>
          isRecord(data.invite) ? `Davet kodu oluşturuldu: ${String(data.invite.code ?? "")}` : null,
        busy: tab.setInviteCreating,
        afterSuccess: reload,
      });
    },
    deleteInvite(code: string): Promise<void> {
      return runWrite({
        adminKey,
        call: route("adminInviteDelete", { body: { code } }),
        fallback: inviteDeleteFailedText,
        success: () => `Davet kodu silindi: ${code}`,
        // Shares the slot the device writes use, with the code in place of a device id.
        busy: (running) => tab.setBusyId(running ? code : null),
        afterSuccess: reload,
      });
    },
    // No read follows, since the editor already shows what was sent. Blanks trimmed by
    // `broadcastBody` therefore stay in the fields until the next loud read.
    saveBroadcast(): Promise<void> {
      return runWrite({
        adminKey,
        call: route("adminBroadcastSave", { body: broadcastBody(tab) }),
        fallback: broadcastFailedText,
        success: () => broadcastSavedText,
        busy: tab.setBroadcastSaving,
      });
    },
    syncSecondNode(): Promise<void> {
      return runWrite({
        adminKey,
        // An empty record: the body is exactly the two characters "{}".
        call: route("adminSecondNodeSync", { body: {} }),
        fallback: syncFailedText,
        // The number of devices comes from the answer, through `count`.
        success: (data) => `Velmor düğümü senkronize edildi (${count(data.count)} cihaz)`,
        busy: tab.setSecondNodeSyncing,
        // Sets the mark locally without a list read; the next `loadDevices` whose answer carries a
        // boolean replaces it.
        afterSuccess: () => tab.setSecondNodeSynced(true),
      });
    },
  };
}
