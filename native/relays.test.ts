import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LanRoomView } from "../core/backend/contract";
import type { ChatState, LanState } from "../core/records";
import { ChatRelay, readOutgoing, storedChatSession } from "./chatRelay";
import { LanRelay, lanStateFrom } from "./lanRelay";

const view: LanRoomView = {
  room: "MC-7KQ2",
  game: "bedrock",
  hasPassword: false,
  selfIp: "10.77.0.3",
  selfRttMs: 20,
  bytesSent: 100,
  bytesReceived: 250,
  members: [
    { ip: "10.77.0.2", name: "Tablet", rttMs: 30, isHost: true },
    { ip: "10.77.0.3", name: "Telefon", rttMs: 20, isHost: false },
    { ip: "10.77.0.4", name: "PC", rttMs: 0, isHost: false },
  ],
  host: { ip: "10.77.0.2", name: "Tablet", game: "bedrock", port: 19132, label: "Hayatta kalma" },
  broadcastCount: 2,
};

describe("lanStateFrom", () => {
  it("makes the member's LanState: own row marked, the announcer marked, latency over both legs", () => {
    const state = lanStateFrom(view, "Telefon");
    expect(state).toMatchObject({
      status: "connected",
      room: "MC-7KQ2",
      deviceName: "Telefon",
      yourIp: "10.77.0.3",
      rttMs: 20,
      bytesSent: 100,
      bytesReceived: 250,
      game: "bedrock",
      hostIp: "10.77.0.2",
      hostPort: 19132,
      hostName: "Tablet",
      hostLabel: "Hayatta kalma",
      broadcastCount: 2,
    });
    expect(state.peers).toEqual([
      { ip: "10.77.0.2", name: "Tablet", rttMs: 30, isSelf: false, isMarked: true, pingMs: 50 },
      { ip: "10.77.0.3", name: "Telefon", rttMs: 20, isSelf: true, isMarked: false },
      // Not measured yet: no latency between the two members.
      { ip: "10.77.0.4", name: "PC", rttMs: 0, isSelf: false, isMarked: false },
    ]);
  });

  it("a room without an announcement carries no host members", () => {
    const state = lanStateFrom({ ...view, host: null }, "Telefon");
    for (const key of ["hostIp", "hostPort", "hostName", "hostLabel"]) expect(state).not.toHaveProperty(key);
  });
});

const image = {
  type: "post",
  kind: "image",
  text: "",
  fileName: "a.png",
  mimeType: "image/png",
  dataUrl: "data:image/png;base64,AA",
  sizeBytes: 1,
};

describe("readOutgoing", () => {
  it.each([
    [
      { type: "post", kind: "text", text: "selam", extra: 1 },
      { type: "post", kind: "text", text: "selam" },
    ],
    [image, image],
    [{ type: "typing", active: true }, null],
    [{ type: "post", kind: "system", text: "x" }, null],
    [{ type: "post", kind: "file", text: "" }, null],
    [{ type: "post", kind: "text", text: 5 }, null],
  ])("%j is sent as %j", (message, expected) => {
    expect(readOutgoing(JSON.stringify(message))).toEqual(expected);
  });

  it("text that is not JSON sends nothing", () => {
    expect(readOutgoing("{post")).toBeNull();
  });
});

describe("storedChatSession", () => {
  const key = "sohbet-oturumu";
  const saved = { room: "EKIP", name: "Telefon", resume: "jeton" };
  afterEach(() => sessionStorage.clear());

  it.each([
    ["a whole session, extra members left out", JSON.stringify({ ...saved, password: "x" }), saved],
    ["one without a token", JSON.stringify({ room: "EKIP", name: "Telefon" }), null],
    ["one with a member that is not text", JSON.stringify({ ...saved, resume: 5 }), null],
    ["text that is not JSON", "{oda", null],
    ["JSON that is no object", "[1]", null],
  ])("loads %s as %j", (_case, stored, expected) => {
    sessionStorage.setItem(key, stored);
    expect(storedChatSession(sessionStorage, key).load()).toEqual(expected);
  });

  it("keeps the session under its key until it is cleared, and leaves other keys alone", () => {
    const session = storedChatSession(sessionStorage, key);
    expect(session.load()).toBeNull();
    sessionStorage.setItem("baska", "kalir");
    session.save(saved);
    expect(storedChatSession(sessionStorage, key).load()).toEqual(saved);
    session.clear();
    expect(session.load()).toBeNull();
    expect(sessionStorage.getItem("baska")).toBe("kalir");
  });

  it("without a storage, or with one that refuses, it holds nothing and throws nothing", () => {
    const refusing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    } as unknown as Storage;
    for (const storage of [null, refusing]) {
      const session = storedChatSession(storage, key);
      expect(() => session.save(saved)).not.toThrow();
      expect(session.load()).toBeNull();
      expect(() => session.clear()).not.toThrow();
    }
  });
});

/** The WebSocket of a relay client, driven by the test in place of the relay. */
class FakeSocket extends EventTarget {
  static readonly OPEN = 1;
  static readonly opened: FakeSocket[] = [];
  readyState = 0;
  readonly sent: unknown[] = [];
  constructor(readonly url: string) {
    super();
    FakeSocket.opened.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    this.dispatchEvent(new Event("open"));
  }
  receive(message: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data: JSON.stringify(message) }));
  }
}

describe("relay clients in a room", () => {
  beforeEach(() => {
    FakeSocket.opened.length = 0;
    vi.stubGlobal("WebSocket", FakeSocket);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  const lastSocket = () => FakeSocket.opened.at(-1) as FakeSocket;

  it("a refused chat message keeps the room and says why in the list; a refused join ends in an error", () => {
    const states: ChatState[] = [];
    const chat = new ChatRelay("http://127.0.0.1:1", "cihaz-1", "Telefon", (s) => states.push(s));
    chat.join("EKIP", "Telefon", "");
    lastSocket().open();
    lastSocket().receive({ type: "joined", room: "EKIP", selfId: "m1", selfName: "Telefon", messages: [] });
    expect(states.at(-1)?.status).toBe("connected");

    chat.post(JSON.stringify({ type: "post", kind: "text", text: "x".repeat(5000) }));
    lastSocket().receive({ type: "error", message: "Mesaj en fazla 4000 karakter olabilir." });
    const kept = states.at(-1);
    expect(kept?.status).toBe("connected");
    expect(kept?.room).toBe("EKIP");
    expect(kept?.messages.map((m) => [m.kind, m.text])).toEqual([
      ["system", "Mesaj en fazla 4000 karakter olabilir."],
    ]);
    expect(lastSocket().readyState).toBe(FakeSocket.OPEN);
    // The room goes on: the next message is sent on the same socket.
    chat.post(JSON.stringify({ type: "post", kind: "text", text: "kısa" }));
    expect(lastSocket().sent.at(-1)).toEqual({ type: "post", kind: "text", text: "kısa" });

    chat.join("DIGER", "Telefon", "yanlis");
    lastSocket().open();
    lastSocket().receive({ type: "error", message: "Oda şifresi hatalı." });
    expect(states.at(-1)).toMatchObject({ status: "error", message: "Oda şifresi hatalı." });
  });

  it("a reloaded page goes back into its room with the kept token and keeps the new one; a refused one is forgotten", () => {
    const session = storedChatSession(sessionStorage, "oturum");
    session.save({ room: "EKIP", name: "Telefon", resume: "eski" });
    const states: ChatState[] = [];
    new ChatRelay("http://127.0.0.1:1", "cihaz-1", "Cihaz", (s) => states.push(s), session);
    expect(states.at(-1)).toMatchObject({ status: "connecting", room: "EKIP", selfName: "Telefon" });
    lastSocket().open();
    expect(lastSocket().sent).toEqual([
      { type: "join", deviceId: "cihaz-1", room: "EKIP", name: "Telefon", password: "", resume: "eski" },
    ]);
    lastSocket().receive({ type: "joined", room: "EKIP", selfId: "m1", selfName: "Telefon", resume: "yeni" });
    expect(states.at(-1)).toMatchObject({ status: "connected", room: "EKIP", selfId: "m1" });
    expect(session.load()).toEqual({ room: "EKIP", name: "Telefon", resume: "yeni" });

    // The next reload finds the room gone: the page says so and the token is not tried again.
    new ChatRelay("http://127.0.0.1:1", "cihaz-1", "Cihaz", (s) => states.push(s), session);
    lastSocket().open();
    expect(lastSocket().sent.at(-1)).toMatchObject({ resume: "yeni" });
    lastSocket().receive({ type: "error", message: "Oda oturumu sona erdi; odaya yeniden katılın." });
    expect(states.at(-1)).toMatchObject({
      status: "error",
      room: "EKIP",
      message: "Oda oturumu sona erdi; odaya yeniden katılın.",
    });
    expect(session.load()).toBeNull();
  });

  it("a refused LAN message keeps the room; a refused join ends in an error", () => {
    const states: LanState[] = [];
    const lan = new LanRelay("http://127.0.0.1:1", "cihaz-1", "Telefon", (s) => states.push(s));
    lan.join("EKIP", "Telefon", "", "bedrock");
    lastSocket().open();
    lastSocket().receive({ type: "state", state: view });
    expect(states.at(-1)?.status).toBe("connected");

    lastSocket().receive({ type: "error", message: "Çok hızlı veri gönderiyorsunuz; mesaj iletilmedi." });
    expect(states.at(-1)).toMatchObject({
      status: "connected",
      room: "MC-7KQ2",
      yourIp: "10.77.0.3",
      message: "Çok hızlı veri gönderiyorsunuz; mesaj iletilmedi.",
    });
    expect(lastSocket().readyState).toBe(FakeSocket.OPEN);

    lan.join("DIGER", "Telefon", "yanlis", "bedrock");
    lastSocket().open();
    lastSocket().receive({ type: "error", message: "Oda şifresi hatalı." });
    expect(states.at(-1)).toMatchObject({ status: "error", message: "Oda şifresi hatalı." });
  });
});
