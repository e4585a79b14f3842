// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LanRoomView, lanRelayPath, lanSubnetPrefix } from "../../core/backend/contract";
import { approvedDevice, RelayClient, startTestBackend, type TestBackend } from "../backend.testing";

/**
 * One backend and two approved devices serve the whole file, so each test joins a room code of its
 * own to keep its members and announcements apart from the others'.
 */
let backend: TestBackend;
let devices: string[];
beforeAll(async () => {
  backend = await startTestBackend();
  devices = [await approvedDevice(backend, "PC"), await approvedDevice(backend, "Telefon")];
});
afterAll(() => backend.close());

type Message = Record<string, unknown>;
/**
 * Builds a predicate for waiting on a state message whose view passes the test. The type is
 * checked first, so m.state is read only on messages that carry one.
 */
const state = (test: (s: LanRoomView) => boolean) => (m: Message) =>
  m.type === "state" && test(m.state as LanRoomView);

async function joinAs(deviceId: string, name: string, room: string, password = ""): Promise<RelayClient> {
  const client = await RelayClient.open(`${backend.url}${lanRelayPath}`);
  // The wait is registered before the join goes out, so the answering state cannot slip past it.
  // joinAs therefore resolves only once the relay has put the member in the room.
  const joined = client.next(state(() => true));
  client.send({ type: "join", deviceId, room, name, password, game: "minecraft" });
  await joined;
  return client;
}

describe("LAN relay", () => {
  it("gives members distinct addresses and hands an announcement to the other member", async () => {
    const host = await joinAs(devices[0] ?? "", "PC", "mc-ab12");
    const seesGuest = host.next(state((s) => s.members.length === 2));
    // The code differs from the host's only in case. Both are upper-cased to MC-AB12, so the two
    // sockets meet in one room.
    const guest = await joinAs(devices[1] ?? "", "Telefon", "MC-AB12");
    const hostView = (await seesGuest).state as LanRoomView;
    expect(hostView.selfIp).toBe(`${lanSubnetPrefix}2`);
    expect(hostView.members.map((m) => [m.ip, m.name])).toEqual([
      [`${lanSubnetPrefix}2`, "PC"],
      [`${lanSubnetPrefix}3`, "Telefon"],
    ]);

    const announced = guest.next(state((s) => s.host !== null));
    host.send({ type: "announce", game: "cs2", port: 27015, label: "  Akşam maçı " });
    const view = (await announced).state as LanRoomView;
    expect(view.selfIp).toBe(`${lanSubnetPrefix}3`);
    expect(view.host).toEqual({
      ip: `${lanSubnetPrefix}2`,
      name: "PC",
      game: "cs2",
      port: 27015,
      label: "Akşam maçı",
    });
    // The host joined with "minecraft"; an accepted announcement also replaces the game of the
    // room.
    expect(view.game).toBe("cs2");
    expect(view.broadcastCount).toBe(1);
    expect(view.members.find((m) => m.isHost)?.ip).toBe(`${lanSubnetPrefix}2`);

    // Round-trip times start at 0, so positive values show that both members have been measured
    // and that the results reached the guest.
    await guest.seen(
      state((s) => s.selfRttMs > 0 && s.members.every((m) => m.rttMs > 0)),
      8000,
    );
    expect(guest.received.filter(state(() => true)).at(-1)?.state).toMatchObject({
      bytesSent: expect.any(Number),
      bytesReceived: expect.any(Number),
    });

    // The guest cannot withdraw the host's announcement; the host's stop and leave do.
    guest.send({ type: "stop" });
    const stopped = guest.next(state((s) => s.host === null));
    host.send({ type: "stop" });
    await stopped;
    host.send({ type: "announce", game: "cs2", port: 27016, label: "" });
    await guest.next(state((s) => s.host?.port === 27016));
    // Both conditions must hold in one state: leaving removes the member and its announcement
    // before the room is published.
    const hostGone = guest.next(state((s) => s.host === null && s.members.length === 1));
    host.send({ type: "leave" });
    const final = (await hostGone).state as LanRoomView;
    // The announcements on ports 27015 and 27016 make 2; neither stop nor leave lowers the count.
    expect(final.broadcastCount).toBe(2);
    host.close();
    guest.close();
  });

  // The cases are one below the range, one above it, a fraction, and a valid number sent as a
  // string.
  it.each([0, 65536, 1.5, "27015"])("refuses to announce port %s", async (port) => {
    const member = await joinAs(devices[0] ?? "", "PC", `port-${String(port)}`);
    const refused = member.next((m) => m.type === "error");
    member.send({ type: "announce", game: "cs2", port, label: "" });
    await refused;
    expect(member.received.some(state((s) => s.host !== null))).toBe(false);
    member.close();
  });

  it("reuses a freed address for the next member", async () => {
    const a = await joinAs(devices[0] ?? "", "A", "reuse");
    const b = await joinAs(devices[1] ?? "", "B", "reuse");
    const bLeft = a.next(state((s) => s.members.length === 1));
    b.close();
    // Closing is asynchronous. Joining C before the relay has removed B would find addresses 2 and
    // 3 taken and give it 4.
    await bLeft;
    const c = await joinAs(devices[1] ?? "", "C", "reuse");
    // joinAs has already waited for C's first state, so the address is looked up among the
    // messages seen.
    const first = await c.seen(state(() => true));
    expect((first.state as LanRoomView).selfIp).toBe(`${lanSubnetPrefix}3`);
    a.close();
    c.close();
  });
});
