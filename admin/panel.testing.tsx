// What the panel's component tests share: a fake backend that answers the reads of a signed-in panel, a
// mount with a stored key, and a step that lets answers, state updates and effects run (fake timers).
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { JsonValue } from "../core/records";
import { AdminPanel } from "./AdminPanel";
import { answer, FakeAdminBackend } from "./adminBackend.fake";

export const nodeStats: JsonValue = { ok: true, cpuCores: 4, cpuPercent: 10 };

/** The devices tab's read: nothing listed unless told. */
export function accessListAnswer(over: Record<string, JsonValue> = {}) {
  return answer({
    ok: true,
    devices: [],
    invites: [],
    assignableServers: [],
    secondNodeSynced: false,
    broadcast: { text: "", level: "info", active: false, minVersion: "3.0.0", updatedAt: 0 },
    ...over,
  });
}

/** A backend whose reads all answer, with empty lists unless a test says otherwise; installed as the bridge. */
export function serveSignedIn(): FakeAdminBackend {
  const backend = new FakeAdminBackend();
  backend
    .on("GET", "/admin/status", answer(nodeStats))
    .on("GET", "/velmor-node/admin/status", answer(nodeStats))
    .on("GET", "/admin/access/list", accessListAnswer())
    .on("GET", "/admin/gateways/health", answer({ ok: true, gateways: [] }))
    .on("GET", "/admin/customers", answer({ ok: true, customers: [] }));
  backend.protectedValues.set("qorvan_admin_key", "stored-key");
  backend.install();
  return backend;
}

/** Lets answers, state updates and effects run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Mounts the panel signed in with the stored key and lets its first reads land. */
export async function mountPanel() {
  const view = render(<AdminPanel />);
  await settle();
  return view;
}
