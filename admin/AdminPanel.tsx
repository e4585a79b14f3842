// The operator console: the sign-in card while signed out; otherwise the tab bar above the selected tab.
// Signed in, it reads the backend at once and then every 8000 ms, until sign-out, a new key or unmount.
import { useCallback, useEffect, useState } from "react";
import { Spinner } from "../core/ui/spinner";
import { AdminLoginCard } from "./AdminLoginCard";
import { type AdminTab, AdminTabBar } from "./AdminTabBar";
import { startAdminAddresses } from "./addresses";
import { CustomersTab } from "./customers/CustomersTab";
import { useCustomers } from "./customers/useCustomers";
import { useProvisionPoll } from "./customers/useProvisionPoll";
import { customerWrites } from "./customers/writes";
import { DevicesContext } from "./devices/context";
import { DevicesTab } from "./devices/DevicesTab";
import { useDevicesTab } from "./devices/useDevicesTab";
import { deviceWrites } from "./devices/writes";
import { inviteWrites } from "./invites/writes";
import { NodesTab } from "./nodes/NodesTab";
import { useNodes } from "./nodes/useNodes";
import { nodeWrites } from "./nodes/writes";
import { useAdminSession } from "./useAdminSession";

/** How often a signed-in panel reads the backend again. */
export const pollIntervalMs = 8000;

// The module's load-time steps: the start address, and the remote configuration read once per page load.
startAdminAddresses();

/**
 * The hooks own the data and this component wires them together. They are called here, above the
 * tab switch, so lists and loading flags outlive a tab that is taken off screen, and the tab bar
 * can show counts for tabs that are not open.
 */
export function AdminPanel() {
  const nodes = useNodes();
  const customers = useCustomers();
  const devicesTab = useDevicesTab();
  const [adminTab, setAdminTab] = useState<AdminTab>("nodes");
  // Taken out one by one so that the effect and `refreshAll` below can depend on these functions
  // alone, not on the hooks' whole result objects.
  const { checkNodes, loadGateways, setLogDialog } = nodes;
  const { loadCustomers } = customers;
  const { loadDevices } = devicesTab;

  const session = useAdminSession({
    checkNodes,
    // The new key arrives as an argument because `adminKey` in this render's closure is still the
    // one from before the sign-in.
    onSignedIn: (key) => {
      void loadCustomers(key);
      void loadDevices(key, false);
      void loadGateways(key, false);
    },
    // The dialog's state sits in `useNodes`, which stays mounted through a sign-out. Left set, it
    // could come back at the next sign-in.
    onSignedOut: () => setLogDialog(null),
  });
  const { signedIn, adminKey } = session;
  useProvisionPoll(adminKey, customers, loadDevices);

  // A changed key first runs the cleanup of the old interval and then starts over with the new
  // one, so two keys are not polled side by side. The loaders must keep their identity between
  // renders: a new function in the dependency list would restart the reads and the 8000 ms wait.
  useEffect(() => {
    if (!signedIn || adminKey === "") return;
    void checkNodes(adminKey, false);
    void loadCustomers(adminKey);
    void loadDevices(adminKey, false);
    void loadGateways(adminKey, false);
    // The `true` marks a silent read, which leaves a half-typed notice alone. The gateways are not
    // polled; they are read at the start and by refresh-all.
    const timer = setInterval(() => {
      void checkNodes(adminKey, true);
      void loadDevices(adminKey, true);
      void loadCustomers(adminKey);
    }, pollIntervalMs);
    return () => clearInterval(timer);
  }, [signedIn, adminKey, checkNodes, loadCustomers, loadDevices, loadGateways]);

  // Runs the same four non-silent reads as the effect's start, without touching the interval, so
  // the next polling round comes at its usual time.
  const refreshAll = useCallback(() => {
    void checkNodes(adminKey, false);
    void loadCustomers(adminKey);
    void loadDevices(adminKey, false);
    void loadGateways(adminKey, false);
  }, [adminKey, checkNodes, loadCustomers, loadDevices, loadGateways]);

  // Also runs for the tab already open, where the click acts as a reload. For devices the read is
  // non-silent and therefore refills the notice editor; the nodes tab starts no read here.
  const selectTab = (tab: AdminTab) => {
    setAdminTab(tab);
    if (tab === "devices") void loadDevices(adminKey, false);
    if (tab === "customers") void loadCustomers(adminKey);
  };

  // Stands after all the hooks, so their order is the same in each render, and before the card, so
  // the card does not flash up while the session is still getting ready.
  if (!session.ready)
    return (
      <div className="flex justify-center py-16">
        <Spinner className="size-6 text-muted-foreground" />
      </div>
    );

  // The write functions are built during the render from the current `adminKey` and hook results,
  // so after a new key the tabs get writes that carry it.
  return (
    <section
      aria-label="Yönetim paneli"
      className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-3 py-4 sm:px-4"
    >
      {!signedIn ? (
        <AdminLoginCard
          keyInput={session.keyInput}
          loggingIn={session.loggingIn}
          loginError={session.loginError}
          onKeyInput={session.onKeyInput}
          onLogin={() => void session.loginAdmin()}
        />
      ) : (
        <>
          <AdminTabBar
            adminTab={adminTab}
            pendingCount={devicesTab.pendingDevices.length}
            customerCount={customers.customers.length}
            refreshing={
              nodes.nodesChecking ||
              customers.customersLoading ||
              devicesTab.devicesLoading ||
              nodes.gatewaysLoading
            }
            spinning={nodes.nodesChecking || customers.customersLoading || devicesTab.devicesLoading}
            onSelect={selectTab}
            onRefreshAll={refreshAll}
            onLogout={session.logoutAdmin}
          />
          {adminTab === "devices" ? (
            <DevicesContext.Provider
              value={{
                tab: devicesTab,
                writes: { ...deviceWrites(adminKey, devicesTab), ...inviteWrites(adminKey, devicesTab) },
              }}
            >
              <DevicesTab />
            </DevicesContext.Provider>
          ) : adminTab === "customers" ? (
            <CustomersTab customers={customers} writes={customerWrites(adminKey, customers)} />
          ) : (
            <NodesTab
              nodes={nodes}
              writes={nodeWrites(adminKey, nodes, devicesTab.setAssignableServers)}
              adminKey={adminKey}
              assignableServers={devicesTab.assignableServers}
            />
          )}
        </>
      )}
    </section>
  );
}
