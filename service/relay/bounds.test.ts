// @vitest-environment node
// The relays' bounds over real WebSockets: a member that stops reading, a flood, sockets that never join or
// vanish, round-trip times on the relay's clock, the caps on rooms and chat history, whole passwords, and the
// empty chat room that waits for its member coming back.
import { spawn } from "node:child_process";
import type { Socket } from "node:net";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  type ChatMessageRecord,
  chatRelayPath,
  type LanRoomView,
  lanRelayPath,
  relayClose,
  roomPasswordMax,
  routePath,
} from "../../core/backend/contract";
import { approvedDevice, RelayClient, startTestBackend, type TestBackend } from "../backend.testing";
import { relayTexts } from "./common";
import { defaultRelayLimits, type RelayLimits } from "./limits";

type Message = Record<string, unknown>;
const kib = 1024;
const mib = 1024 * kib;

const flooderScript = fileURLToPath(new URL("./flooder.testing.ts", import.meta.url));

const dataUrlOfSize = (bytes: number) =>
  `data:application/octet-stream;base64,${Buffer.alloc(bytes, 3).toString("base64")}`;

/** A backend with the given relay limits and one approved device, for one describe block. */
function backendWith(limits: Partial<RelayLimits>) {
  const context = { backend: undefined as unknown as TestBackend, device: "" };
  beforeAll(async () => {
    context.backend = await startTestBackend(undefined, {
      relayLimits: { ...defaultRelayLimits, ...limits },
    });
    context.device = await approvedDevice(context.backend);
  });
  afterAll(() => context.backend.close());
  return context;
}

async function join(
  context: { backend: TestBackend; device: string },
  path: string,
  room: string,
  extra: Message = {},
): Promise<RelayClient> {
  const client = await RelayClient.open(`${context.backend.url}${path}`);
  const joined = client.next((m) => m.type === "joined" || m.type === "state" || m.type === "error");
  client.send({
    type: "join",
    deviceId: context.device,
    room,
    name: "Üye",
    password: "",
    game: "",
    ...extra,
  });
  const first = await joined;
  if (first.type === "error") throw new Error(String(first.message));
  return client;
}

/** Posts a file of that many bytes and waits until the relay hands it back. */
async function postFile(client: RelayClient, fileName: string, bytes: number): Promise<void> {
  const echo = client.next(
    (m) => m.type === "message" && (m.message as ChatMessageRecord).fileName === fileName,
  );
  client.send({ type: "post", kind: "file", text: "", fileName, dataUrl: dataUrlOfSize(bytes) });
  await echo;
}

/** Leaves the room on purpose, so that it ends with its last member, and closes the socket. */
async function leaveAndClose(client: RelayClient): Promise<void> {
  const left = client.next((m) => m.type === "left");
  client.send({ type: "leave" });
  await left;
  client.close();
  await client.closed();
}

/** The files of a chat room's history as a member joining it gets them; it leaves again at once. */
async function filesIn(
  context: { backend: TestBackend; device: string },
  room: string,
  extra: Message = {},
): Promise<ChatMessageRecord[]> {
  const reader = await join(context, chatRelayPath, room, extra);
  const joined = reader.received.find((m) => m.type === "joined");
  await leaveAndClose(reader);
  return ((joined?.messages ?? []) as ChatMessageRecord[]).filter((m) => m.kind === "file");
}

const closeOf = (socket: WebSocket) =>
  new Promise<{ code: number; reason: string }>((done) =>
    socket.once("close", (code, reason) => done({ code, reason: reason.toString("utf8") })),
  );

describe("a chat member that stops reading", () => {
  const context = backendWith({ sendBufferBytes: 1 * mib });

  it("is dropped from the room once what waits for it passes the bound, while the others go on", async () => {
    const slow = await join(context, chatRelayPath, "yavas");
    const poster = await join(context, chatRelayPath, "yavas");
    (slow.socket as unknown as { _socket: Socket })._socket.pause();
    let dropped = false;
    const alone = poster
      .next((m) => m.type === "members" && (m.members as unknown[]).length === 1, 10_000)
      .then(() => {
        dropped = true;
      });
    const startedAt = Date.now();
    const dataUrl = dataUrlOfSize(1 * mib);
    // One post at a time, each after the poster's own copy came back, so only the slow member falls behind.
    for (let i = 0; i < 30 && !dropped; i += 1) {
      const back = poster.next((m) => m.type === "message" || m.type === "error", 5000);
      poster.send({ type: "post", kind: "file", text: "", fileName: `${i}`, dataUrl });
      await back;
    }
    await alone;
    // Well before the silence time-out (30 s): it is the backlog bound that dropped it.
    expect(Date.now() - startedAt).toBeLessThan(10_000);
    expect(context.backend.running.backend.chat.stats().users).toBe(1);
    // The poster keeps its room and still gets what it posts.
    const echo = poster.next((m) => m.type === "message" && (m.message as ChatMessageRecord).text === "hâlâ");
    poster.send({ type: "post", kind: "text", text: "hâlâ" });
    await echo;
    (slow.socket as unknown as { _socket: Socket })._socket.resume();
    await slow.closed();
    poster.close();
  });
});

describe("a member that floods its room", () => {
  const context = backendWith({
    messages: { burst: 60, perSecond: 20 },
    bytes: { burst: mib, perSecond: 0 },
  });

  it("is closed with its code after the burst, and an unrelated request meanwhile answers within 100 ms", async () => {
    const members: RelayClient[] = [];
    for (let i = 0; i < 31; i += 1) members.push(await join(context, lanRelayPath, "sel"));
    const counted = members.map((m) => m.received.length);
    // The flooder's coming (32 members) and then its going (31).
    let flooderSeen = false;
    const flooderGone = members[0]?.next((m) => {
      if (m.type !== "state") return false;
      const size = (m.state as LanRoomView).members.length;
      flooderSeen ||= size === 32;
      return flooderSeen && size === 31;
    }, 10_000);
    // The flooder is another device: a process of its own, so that its sending costs this one nothing.
    const flooder = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        flooderScript,
        `${context.backend.url.replace(/^http/, "ws")}${lanRelayPath}`,
        context.device,
        "sel",
        "10000",
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    const lines: string[] = [];
    const line = (test: (text: string) => boolean) =>
      new Promise<string>((done) => {
        const look = () => {
          const found = lines.find(test);
          if (found !== undefined) done(found);
          else flooder.stdout.once("data", look);
        };
        look();
      });
    flooder.stdout.on("data", (chunk: Buffer) =>
      lines.push(...chunk.toString("utf8").split("\n").filter(Boolean)),
    );
    await line((text) => text === "sent");
    const askedAt = performance.now();
    const answer = await fetch(`${context.backend.url}${routePath("remoteConfig")}`);
    const tookMs = performance.now() - askedAt;
    expect(answer.status).toBe(200);
    expect(tookMs).toBeLessThan(100);
    expect(JSON.parse(await line((text) => text.startsWith("{")))).toEqual({
      code: relayClose.tooFast,
      reason: relayTexts.tooFast,
    });
    await flooderGone;
    // Each of the others saw the burst's announcements and the flooder's coming and going, not ten thousand.
    const seen = members.map((m, i) => m.received.length - (counted[i] ?? 0));
    expect(Math.max(...seen)).toBeLessThan(100);
    for (const member of members) member.close();
  });

  it("refuses messages past its byte allowance without closing the socket", async () => {
    const member = await join(context, chatRelayPath, "bayt");
    const dataUrl = dataUrlOfSize(300 * kib);
    const answers: Message[] = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = member.next((m) => m.type === "message" || m.type === "error");
      member.send({ type: "post", kind: "file", text: "", fileName: "a", dataUrl });
      answers.push(await answer);
    }
    expect(answers.map((a) => a.type)).toEqual(["message", "message", "error"]);
    expect(answers[2]?.message).toBe(relayTexts.tooMuch);
    expect(member.socket.readyState).toBe(WebSocket.OPEN);
    member.close();
  });
});

describe("sockets that never join or vanish", () => {
  const context = backendWith({ joinTimeoutMs: 300, pingIntervalMs: 100, silenceTimeoutMs: 600 });

  it("closes a socket that joins no room in time, also after it left its room", async () => {
    const idle = await RelayClient.open(`${context.backend.url}${chatRelayPath}`);
    expect(await closeOf(idle.socket)).toEqual({
      code: relayClose.notJoined,
      reason: relayTexts.notJoinedInTime,
    });
    const member = await join(context, chatRelayPath, "bekle");
    await new Promise((done) => setTimeout(done, 600));
    expect(member.socket.readyState).toBe(WebSocket.OPEN);
    const closed = closeOf(member.socket);
    member.send({ type: "leave" });
    expect((await closed).code).toBe(relayClose.notJoined);
  });

  it("ends a member that answers no ping, and measures round-trip times on its own clock", async () => {
    const url = `${context.backend.url.replace(/^http/, "ws")}${lanRelayPath}`;
    const watcher = await join(context, lanRelayPath, "ping");
    // A member that answers each ping 200 ms late, and sends answers of its own that claim old times.
    const late = new WebSocket(url, { autoPong: false });
    await new Promise((done) => late.once("open", done));
    late.on("ping", (payload: Buffer) => setTimeout(() => late.pong(payload), 200));
    const states: LanRoomView[] = [];
    late.on("message", (raw) => {
      const message = JSON.parse(raw.toString()) as Message;
      if (message.type === "state") states.push(message.state as LanRoomView);
    });
    late.send(
      JSON.stringify({ type: "join", deviceId: context.device, room: "ping", name: "Geç", password: "" }),
    );
    const old = Date.now() - 59_000;
    for (const forged of [Buffer.from(String(old)), Buffer.alloc(8)]) late.pong(forged);
    late.send(JSON.stringify({ type: "pong", t: old }));
    await watcher.next(
      (m) => m.type === "state" && (m.state as LanRoomView).members.some((x) => x.rttMs > 0),
    );
    await new Promise((done) => setTimeout(done, 800));
    const measured = states.map((s) => s.selfRttMs).filter((rtt) => rtt > 0);
    expect(measured.length).toBeGreaterThan(0);
    for (const rtt of measured) {
      expect(rtt).toBeGreaterThanOrEqual(200);
      expect(rtt).toBeLessThan(1000);
    }
    late.terminate();

    // A member whose client vanished: it answers nothing, and the relay ends it.
    const silent = new WebSocket(url, { autoPong: false });
    await new Promise((done) => silent.once("open", done));
    const gone = closeOf(silent);
    const two = watcher.next((m) => m.type === "state" && (m.state as LanRoomView).members.length === 2);
    silent.send(
      JSON.stringify({ type: "join", deviceId: context.device, room: "ping", name: "Sessiz", password: "" }),
    );
    await two;
    await watcher.next((m) => m.type === "state" && (m.state as LanRoomView).members.length === 1, 3000);
    expect((await gone).code).toBe(1006);
    watcher.close();
  });
});

describe("rooms, history and passwords", () => {
  const context = backendWith({ rooms: 3, historyBytesPerRoom: 300 * kib, historyBytesTotal: 500 * kib });

  const historyOf = (room: string) => filesIn(context, room);
  const bytesOf = (messages: ChatMessageRecord[]) => messages.reduce((sum, m) => sum + m.dataUrl.length, 0);

  it("keeps each room's history and all rooms' together within their bytes, newest kept", async () => {
    const a = await join(context, chatRelayPath, "oda-a");
    const b = await join(context, chatRelayPath, "oda-b");
    const post = (client: RelayClient, name: string) => postFile(client, name, 70 * kib);
    for (let i = 1; i <= 5; i += 1) await post(a, `a${i}`);
    const roomA = await historyOf("oda-a");
    expect(bytesOf(roomA)).toBeLessThanOrEqual(300 * kib);
    expect(roomA.map((m) => m.fileName)).toEqual(["a3", "a4", "a5"]);
    for (let i = 1; i <= 3; i += 1) await post(b, `b${i}`);
    const [afterA, afterB] = [await historyOf("oda-a"), await historyOf("oda-b")];
    expect(bytesOf(afterA) + bytesOf(afterB)).toBeLessThanOrEqual(500 * kib);
    expect(afterB.map((m) => m.fileName)).toEqual(["b1", "b2", "b3"]);
    expect(afterA.at(-1)?.fileName).toBe("a5");
    await Promise.all([leaveAndClose(a), leaveAndClose(b)]);
  });

  it("refuses a room past the relay's room count", async () => {
    const open = [
      await join(context, chatRelayPath, "sayi-1"),
      await join(context, chatRelayPath, "sayi-2"),
      await join(context, chatRelayPath, "sayi-3"),
    ];
    await expect(join(context, chatRelayPath, "sayi-4")).rejects.toThrow(relayTexts.tooManyRooms);
    // A room that exists still takes members.
    const more = await join(context, chatRelayPath, "sayi-1");
    for (const client of [...open, more]) client.close();
    await Promise.all([...open, more].map((client) => client.closed()));
  });

  it("compares the whole room password and refuses an over-long one", async () => {
    const password = "p".repeat(roomPasswordMax);
    const owner = await join(context, lanRelayPath, "uzun", { password });
    await expect(join(context, lanRelayPath, "uzun", { password: `${password}x` })).rejects.toThrow(
      relayTexts.passwordTooLong,
    );
    await expect(join(context, lanRelayPath, "uzun", { password: password.slice(1) })).rejects.toThrow(
      relayTexts.wrongPassword,
    );
    const guest = await join(context, lanRelayPath, "uzun", { password });
    owner.close();
    guest.close();
    await Promise.all([owner.closed(), guest.closed()]);
  });
});

describe("an empty chat room that waits for its member", () => {
  // Three files of 70 KiB fill a room; four of them pass all rooms' bound.
  const bounds = { rooms: 2, historyBytesPerRoom: 300 * kib, historyBytesTotal: 400 * kib };
  const relayOf = (context: { backend: TestBackend }) => context.backend.running.backend.chat;

  /** A member that posts files into a room and whose socket then closes without leaving; its resume token. */
  async function goneAfterPosting(
    context: { backend: TestBackend; device: string },
    room: string,
    files: string[],
  ) {
    const member = await join(context, chatRelayPath, room);
    for (const name of files) await postFile(member, name, 70 * kib);
    member.close();
    await expect.poll(() => relayOf(context).stats().users).toBe(0);
    return String(member.received.find((m) => m.type === "joined")?.resume);
  }

  describe("while it waits", () => {
    const context = backendWith(bounds);

    it("counts among the rooms and its history among the bytes, and the member gets back what is left of it", async () => {
      const token = await goneAfterPosting(context, "bekleyen", ["a1", "a2", "a3"]);
      expect(relayOf(context).stats()).toEqual({ rooms: 1, users: 0 });
      const other = await join(context, chatRelayPath, "diger");
      // The second file passes all rooms' bound: the heaviest room, the waiting one, gives its oldest.
      for (const name of ["b1", "b2"]) await postFile(other, name, 70 * kib);
      await expect(join(context, chatRelayPath, "ucuncu")).rejects.toThrow(relayTexts.tooManyRooms);

      const back = await filesIn(context, "bekleyen", { resume: token });
      expect(back.map((m) => m.fileName)).toEqual(["a2", "a3"]);
      await leaveAndClose(other);
    });
  });

  describe("after its grace", () => {
    const context = backendWith({ ...bounds, rooms: 1, emptyRoomGraceMs: 300 });

    it("ends: the token is refused, and its place and history bytes are free again", async () => {
      const startedAt = Date.now();
      const token = await goneAfterPosting(context, "biten", ["a1", "a2"]);
      await expect.poll(() => relayOf(context).stats().rooms).toBe(0);
      expect(Date.now() - startedAt).toBeGreaterThanOrEqual(300);
      await expect(join(context, chatRelayPath, "biten", { resume: token })).rejects.toThrow(
        relayTexts.sessionEnded,
      );
      // The room's place is free (one room at most) and its bytes too: three files fit all rooms' bound.
      const next = await join(context, chatRelayPath, "yeni");
      for (const name of ["c1", "c2", "c3"]) await postFile(next, name, 70 * kib);
      expect((await filesIn(context, "yeni")).map((m) => m.fileName)).toEqual(["c1", "c2", "c3"]);
      await leaveAndClose(next);
    });
  });
});
