// The notice for every app: text, level, active flag and minimum version; and the second node's state.
import { Megaphone, RefreshCw, Save } from "lucide-react";
import { broadcastTextMax } from "../../core/backend/contract";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { Input } from "../../core/ui/input";
import { CheckboxField, PlainSelect } from "../controls";
import { useDevicesContext } from "../devices/context";
import { defaultMinVersion } from "../devices/useDevicesTab";

/**
 * `value` goes into `tab.broadcastLevel` and from there into the saved body; `label` is only
 * shown. "info" is also the hook's starting level and its fallback for a stored notice without
 * one, so it has to stay among the options.
 */
const levelOptions = [
  { value: "info", label: "Bilgi" },
  { value: "warning", label: "Uyarı" },
  { value: "critical", label: "Kritik" },
] as const;

/**
 * Used twice: in the badge once the second node is synced, and as the label of the checkbox that
 * switches the notice on.
 */
const activeWord = "Aktif";
/**
 * Replaces the label of the sync button or the save button while that button's own write runs.
 */
const busyWord = "Bekleyin…";

/**
 * The fields are controlled by the tab's state, so edits live in the hook and `saveBroadcast`
 * sends them from there. The text is cut to `broadcastTextMax` on each change in addition to
 * `maxLength`, which keeps the state within the limit too. The version is stored as typed:
 * clearing the field shows the placeholder, and `broadcastBody` then sends "3.0.0".
 */
export function BroadcastCard() {
  // Syncing and saving have separate flags in `tab`, so one button stays usable while the other's
  // write runs. The badge follows `secondNodeSynced`, which a successful sync sets and the next
  // list read may change.
  const { tab, writes } = useDevicesContext();
  return (
    <Card>
      <CardHeader>
        <div className="flex flex-wrap items-center gap-2">
          <CardTitle className="mr-auto">
            <Megaphone className="size-5 text-primary" aria-hidden />
            <h2>Duyuru ve Sürüm</h2>
          </CardTitle>
          <Badge variant={tab.secondNodeSynced ? "success" : "warning"} data-testid="second-node-badge">
            Velmor: {tab.secondNodeSynced ? activeWord : "Senkron değil"}
          </Badge>
          <Button
            size="sm"
            variant="outline"
            className="h-11 px-2.5"
            disabled={tab.secondNodeSyncing}
            onClick={() => void writes.syncSecondNode()}
          >
            <RefreshCw aria-hidden />
            {tab.secondNodeSyncing ? busyWord : "Senkronize"}
          </Button>
        </div>
        <CardDescription>
          Kullanıcılara duyuru gönderin veya minimum uygulama sürümünü belirleyin.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-2.5">
        <Input
          aria-label="Duyuru metni"
          maxLength={broadcastTextMax}
          placeholder="Duyuru metni"
          value={tab.broadcastText}
          onChange={(event) => tab.setBroadcastText(event.target.value.slice(0, broadcastTextMax))}
        />
        <div className="flex flex-wrap items-center gap-2">
          <PlainSelect
            label="Duyuru seviyesi"
            value={tab.broadcastLevel}
            options={levelOptions}
            onValueChange={tab.setBroadcastLevel}
          />
          <CheckboxField checked={tab.broadcastActive} onCheckedChange={tab.setBroadcastActive}>
            {activeWord}
          </CheckboxField>
          <Input
            aria-label="Minimum sürüm"
            className="w-24"
            inputMode="decimal"
            placeholder={defaultMinVersion}
            value={tab.broadcastMinVersion}
            onChange={(event) => tab.setBroadcastMinVersion(event.target.value)}
          />
          <Button
            size="sm"
            className="ml-auto h-11"
            disabled={tab.broadcastSaving}
            onClick={() => void writes.saveBroadcast()}
          >
            <Save aria-hidden />
            {tab.broadcastSaving ? busyWord : "Kaydet"}
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
