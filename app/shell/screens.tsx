// The places of the screens: each subscribes to the pushed records its screen shows and hands them on as
// the screen's properties, so a push re-renders only the screen that shows the pushed record.
import type { ReactNode } from "react";
import type { ConnectionSnapshot } from "../../core/records";
import { useStore, useStoreSelect } from "../../core/store";
import { HomeView, type HomeViewProps } from "../../home/HomeView";
import type { SettingsViewProps } from "../../settings/SettingsView";
import type { PushedStores } from "../state/useAppStore";
import { ApprovedShell, type ApprovedShellProps } from "./ApprovedShell";
import { LazyChatView, LazyLanView, LazySettingsView, LazyStatsView } from "./lazyViews";

type Stores = { readonly stores: PushedStores };

export function HomeScreen({ stores, ...props }: Omit<HomeViewProps, "snapshot" | "config"> & Stores) {
  return <HomeView snapshot={useStore(stores.snapshot)} config={useStore(stores.config)} {...props} />;
}

export function StatsScreen({ stores }: Stores) {
  return <LazyStatsView snapshot={useStore(stores.snapshot)} />;
}

export function SettingsScreen({
  stores,
  ...props
}: Omit<SettingsViewProps, "config" | "snapshot"> & Stores) {
  return (
    <LazySettingsView config={useStore(stores.config)} snapshot={useStore(stores.snapshot)} {...props} />
  );
}

export function LanScreen({ stores }: Stores) {
  return <LazyLanView lan={useStore(stores.lan)} />;
}

export function ChatScreen({ stores }: Stores) {
  return <LazyChatView chat={useStore(stores.chat)} />;
}

const statusOf = (snapshot: ConnectionSnapshot) => snapshot.status;
const messageOf = (snapshot: ConnectionSnapshot) => snapshot.message;
const roomStatus = (room: { readonly status: string }) => room.status;

/** The approved shell with the four statuses it shows, each read on its own from its store. */
export function ConnectedShell({
  stores,
  children,
  ...props
}: Omit<ApprovedShellProps, "snapshotStatus" | "snapshotMessage" | "lanStatus" | "chatStatus"> &
  Stores & { readonly children: ReactNode }) {
  return (
    <ApprovedShell
      snapshotStatus={useStoreSelect(stores.snapshot, statusOf)}
      snapshotMessage={useStoreSelect(stores.snapshot, messageOf)}
      lanStatus={useStoreSelect(stores.lan, roomStatus)}
      chatStatus={useStoreSelect(stores.chat, roomStatus)}
      {...props}
    >
      {children}
    </ApprovedShell>
  );
}
