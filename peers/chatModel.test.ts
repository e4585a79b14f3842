/*
 * Checks the chat model's pure functions: room codes, sender colours, times, attachment URLs and
 * code clean-up. The message tests go further and send the built messages through the real bridge
 * functions into a fake, so they compare the exact JSON text that leaves the app.
 */
import { describe, expect, it } from "vitest";
import { sendChatMessage, sendChatTyping } from "../core/bridge";
import { installBridge, resetBridgeAfterEach } from "../core/bridge/bridge.fake";
import {
  attachmentMessage,
  chatCodeAlphabet,
  chatCodeLead,
  formatMessageTime,
  isDownloadDataUrl,
  isPictureDataUrl,
  makeChatRoomCode,
  normalizeChatCode,
  senderColorClass,
  senderColorClasses,
  textMessage,
} from "./chatModel";

resetBridgeAfterEach();

describe("makeChatRoomCode", () => {
  it("reaches every character of its alphabet of 32", () => {
    // A set drops duplicates, so a size of 32 also proves that no character occurs twice.
    expect(new Set(chatCodeAlphabet).size).toBe(32);
    // A source that gives only byte b makes four times the character at position b.
    const byByte = Array.from({ length: 32 }, (_, b) => makeChatRoomCode((bytes) => bytes.fill(b)));
    // The first character after the lead is taken from each of the 32 codes. Joined, they must
    // give the alphabet in its own order.
    expect(byByte.map((code) => code.slice(chatCodeLead.length, chatCodeLead.length + 1)).join("")).toBe(
      chatCodeAlphabet,
    );
    expect(byByte[31]).toBe(`${chatCodeLead}9999`);
    // 2000 codes with four characters each make 8000 draws from 32 characters, so a missing one by
    // mere chance is practically impossible.
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1)
      for (const c of makeChatRoomCode().slice(chatCodeLead.length)) seen.add(c);
    expect([...seen].sort().join("")).toBe([...chatCodeAlphabet].sort().join(""));
  });
});

describe("senderColorClass", () => {
  it.each([
    ["a", 1],
    ["b", 2],
    ["abc", 0],
    // 2497456774 is above 2^31: the hash must stay unsigned.
    ["Tablet", 4],
    // The dotless ı is one code unit.
    ["Kullanıcı", 2],
    ["", 0],
    [undefined, 0],
  ])("%j takes position %i", (name, position) => {
    expect(senderColorClass(name)).toBe(senderColorClasses[position]);
  });
});

describe("formatMessageTime", () => {
  it("gives hour and minute with two digits each, and the empty text when it cannot format", () => {
    // The date is built from local parts, so the expected text holds in any time zone.
    expect(formatMessageTime(new Date(2024, 0, 2, 7, 5, 9).getTime())).toBe("07:05");
    expect(formatMessageTime(Number.NaN)).toBe("");
    expect(formatMessageTime(undefined)).toBe("");
    // 8.64e15 milliseconds is the largest time a Date can hold, and one more makes it invalid.
    expect(formatMessageTime(8.64e15 + 1)).toBe("");
  });
});

describe("the messages sent to the native part", () => {
  it("keep the member order of the wire: type first, then the message's members", () => {
    const calls = installBridge({ postChatMessage: () => undefined, chatSend: () => undefined });
    sendChatMessage(textMessage("selam"));
    // Empty name and type show the fallbacks: "dosya" and "application/octet-stream".
    const file = { name: "", type: "", size: 3 };
    sendChatMessage(attachmentMessage(file, "data:;base64,AAAA"));
    sendChatMessage(
      attachmentMessage({ name: "a.PNG", type: "image/png", size: 1 }, "data:image/png;base64,AA=="),
    );
    sendChatTyping(true);
    sendChatTyping(false);
    // The JSON is compared as text and not parsed, since only that reveals a changed member order.
    expect(calls.postChatMessage.mock.calls.map(([json]) => json)).toEqual([
      '{"type":"post","kind":"text","text":"selam"}',
      '{"type":"post","kind":"file","text":"","fileName":"dosya","mimeType":"application/octet-stream","dataUrl":"data:;base64,AAAA","sizeBytes":3}',
      '{"type":"post","kind":"image","text":"","fileName":"a.PNG","mimeType":"image/png","dataUrl":"data:image/png;base64,AA==","sizeBytes":1}',
    ]);
    expect(calls.chatSend.mock.calls.map(([json]) => json)).toEqual([
      '{"type":"typing","active":true}',
      '{"type":"typing","active":false}',
    ]);
  });

  it.each([
    ["image/svg+xml", "file"],
    ["image/bmp", "file"],
    ["image/jpeg", "image"],
    ["image/webp", "image"],
  ])("a file of type %s is sent as %s", (type, kind) => {
    // The same URL is used for each type, so the kind must follow from the MIME type.
    expect(attachmentMessage({ name: "x", type, size: 1 }, "data:,").kind).toBe(kind);
  });
});

describe("attachment URLs", () => {
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", true, true],
    ["DATA:IMAGE/JPEG;base64,AAAA", true, true],
    ["data:image/gif;name=a.gif;base64,R0lG", true, true],
    ["data:image/svg+xml;base64,PHN2Zz4=", false, true],
    ["data:text/html;base64,PHNjcmlwdD4=", false, true],
    ["data:image/png,<svg onload=alert(1)>", false, true],
    ['data:image/png;base64,AA"><script>', false, true],
    ["javascript:alert(1)//data:image/png;base64,AA", false, false],
    ["https://example.com/a.png", false, false],
    [" data:image/png;base64,AA==", false, false],
  ])("%s: picture %s, download %s", (url, picture, download) => {
    // Pictures are the narrower group: an SVG URL counts as a download but not as a picture. The
    // scheme may be in capitals, yet a leading blank fails both checks.
    expect(isPictureDataUrl(url)).toBe(picture);
    expect(isDownloadDataUrl(url)).toBe(download);
  });

  it("a URL that is not text is neither", () => {
    expect(isPictureDataUrl(undefined)).toBe(false);
    // This object would turn into a matching text if converted, so the check must test the type
    // first.
    expect(isDownloadDataUrl({ toString: () => "data:," })).toBe(false);
  });
});

describe("normalizeChatCode", () => {
  it("takes out blanks anywhere and writes capitals", () => {
    // The inner blank and the trailing tab both go, not just those at the ends.
    expect(normalizeChatCode(" ekip 42\t")).toBe("EKIP42");
  });
});
