/*
 * Checks the LAN and chat room wrappers and the clipboard functions against a fake bridge. State
 * reads go from native JSON text through completion, or end in a fresh default when the answer is
 * unusable. Send cases look at the exact text given to the bridge, because the order of members is
 * part of what they verify. Clipboard cases establish which clipboard is used and that failures
 * come back as values instead of rejections.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeDefaultChatState, makeDefaultLanState } from "../records";
import { installBridge, resetBridgeAfterEach } from "./bridge.fake";
import { copyToClipboard, readClipboard } from "./clipboard";
import {
  defaultLanGameId,
  joinLanRoom,
  readChatState,
  readLanState,
  sendChatMessage,
  sendChatTyping,
} from "./rooms";

resetBridgeAfterEach();

describe("room state reads", () => {
  it("give fresh defaults without a bridge and for unusable answers", () => {
    const a = readLanState();
    expect(a).toEqual(makeDefaultLanState());
    // Compares identity, not content: a shared default list changed by one caller would show up in
    // the next caller's state.
    expect(readLanState().peers).not.toBe(a.peers);
    expect(readChatState()).toEqual(makeDefaultChatState());
    // The two answers fail differently: "[1,2]" is valid JSON but an array, which `isRecord`
    // refuses, while "oops" does not parse at all.
    installBridge({ getLanState: () => "[1,2]", getChatState: () => "oops" });
    expect(readLanState()).toEqual(makeDefaultLanState());
    expect(readChatState()).toEqual(makeDefaultChatState());
  });

  it("keep the record's members without merging the default's texts; missing or wrong ones are empty", () => {
    installBridge({
      getLanState: () => '{"status":"connected","room":"R1","peers":null,"hostPort":"x","extra":1}',
      getChatState: () =>
        '{"status":"connected","messages":[null,{"id":7,"text":"selam"}],"typingUsers":[1,"Ada"]}',
    });
    // `hostPort` was sent as text, so it is absent here, while the unknown `extra` passes through
    // untouched.
    expect(readLanState()).toEqual({
      status: "connected",
      message: "",
      room: "R1",
      deviceName: "",
      yourIp: "",
      rttMs: 0,
      bytesSent: 0,
      bytesReceived: 0,
      peers: [],
      extra: 1,
    });
    // `toMatchObject` tolerates further members of the state, but lists must match in length. The
    // null message and the numeric typing user must therefore be dropped, while the numeric id 7
    // is kept as "7".
    expect(readChatState()).toMatchObject({
      status: "connected",
      message: "",
      messages: [{ id: "7", kind: "", text: "selam", senderId: "", sentAtMs: 0 }],
      typingUsers: ["Ada"],
    });
  });
});

describe("chat wire shapes", () => {
  it("sends the typing flag with type first", () => {
    const bridge = installBridge({ chatSend: () => undefined });
    sendChatTyping(true);
    // The comparison is on raw text, so swapping the two members would fail even though the parsed
    // record would be equal.
    expect(bridge.chatSend).toHaveBeenCalledWith('{"type":"typing","active":true}');
  });

  it("sends a message with type first and the message's members in order", () => {
    const bridge = installBridge({ postChatMessage: () => undefined });
    sendChatMessage({ kind: "text", text: "merhaba" });
    sendChatMessage({
      kind: "file",
      text: "",
      fileName: "a.pdf",
      mimeType: "application/pdf",
      dataUrl: "data:application/pdf;base64,AA==",
      sizeBytes: 1,
    });
    expect(bridge.postChatMessage.mock.calls[0]?.[0]).toBe('{"type":"post","kind":"text","text":"merhaba"}');
    // Parsing keeps the order of these keys, so the list of names reveals the order in which they
    // were written.
    expect(Object.keys(JSON.parse(bridge.postChatMessage.mock.calls[1]?.[0] as string))).toEqual([
      "type",
      "kind",
      "text",
      "fileName",
      "mimeType",
      "dataUrl",
      "sizeBytes",
    ]);
  });

  it("joinLanRoom passes the default game id when none is given", () => {
    const bridge = installBridge({ joinLan: () => undefined });
    // The empty password is passed on as it is; only the omitted fourth argument takes the
    // default.
    joinLanRoom("ROOM", "Ali", "");
    expect(bridge.joinLan).toHaveBeenCalledWith("ROOM", "Ali", "", defaultLanGameId);
  });
});

describe("clipboard", () => {
  const webClipboard = (impl: Partial<Clipboard>) => {
    // `configurable` lets a case define the clipboard again and lets `afterEach` delete it.
    // Without it the second definition would throw.
    Object.defineProperty(navigator, "clipboard", { value: impl, configurable: true });
  };
  afterEach(() => {
    Reflect.deleteProperty(navigator, "clipboard");
  });

  it("uses the bridge when there is one", async () => {
    const bridge = installBridge({ getClipboardText: () => "kod", writeClipboard: () => undefined });
    // These spies are installed only to show that the web view's clipboard stays untouched while a
    // bridge is present.
    const web = { readText: vi.fn(), writeText: vi.fn() };
    webClipboard(web);
    expect(await readClipboard()).toBe("kod");
    expect(await copyToClipboard("abc")).toBe(true);
    expect(bridge.writeClipboard).toHaveBeenCalledWith("abc");
    expect(web.readText).not.toHaveBeenCalled();
    expect(web.writeText).not.toHaveBeenCalled();
  });

  it("gives the empty text and false when the bridge road fails", async () => {
    installBridge({
      getClipboardText: () => null,
      writeClipboard: () => {
        throw new Error("denied");
      },
    });
    expect(await readClipboard()).toBe("");
    expect(await copyToClipboard("abc")).toBe(false);
  });

  it("falls back to the web view's clipboard without a bridge", async () => {
    const web = { readText: vi.fn(async () => "web"), writeText: vi.fn(async () => undefined) };
    webClipboard(web);
    expect(await readClipboard()).toBe("web");
    expect(await copyToClipboard("x")).toBe(true);
    expect(web.writeText).toHaveBeenCalledWith("x");
    webClipboard({
      readText: async () => {
        throw new Error("no permission");
      },
      writeText: async () => {
        throw new Error("no permission");
      },
    });
    expect(await readClipboard()).toBe("");
    expect(await copyToClipboard("x")).toBe(false);
    // With no `writeText` to call at all, the answer is still false, the same as for a refused
    // write.
    webClipboard({});
    expect(await copyToClipboard("x")).toBe(false);
  });
});
