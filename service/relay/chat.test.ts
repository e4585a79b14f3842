// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ChatMessageRecord,
  chatAttachmentLimitBytes,
  chatRelayPath,
  relayClose,
} from "../../core/backend/contract";
import {
  approvedDevice,
  newDeviceId,
  RelayClient,
  startTestBackend,
  type TestBackend,
} from "../backend.testing";
import { relayTexts } from "./common";

/**
 * One backend serves every test here, and a room can outlive the sockets of the test that made it
 * while a resume token is unused. Each test therefore uses its own room code; a shared one would
 * bring in another test's members and history.
 */
let backend: TestBackend;
let devices: string[];
beforeAll(async () => {
  backend = await startTestBackend();
  devices = [await approvedDevice(backend, "Telefon"), await approvedDevice(backend, "Tablet")];
});
afterAll(() => backend.close());

type Message = Record<string, unknown>;
const ofType = (type: string) => (m: Message) => m.type === type;
/**
 * The type is checked before the cast, so `test` runs only on frames of type `message` and can be
 * used on a stream that also carries `members` and `typing`.
 */
const chatMessage = (test: (m: ChatMessageRecord) => boolean) => (m: Message) =>
  m.type === "message" && test(m.message as ChatMessageRecord);

/**
 * Only for joins that must succeed: the wait matches `joined` alone, so a refusal would not
 * resolve it. The wait is set up before the send, as in the tests below, so that the answer cannot
 * slip past.
 */
async function joinAs(deviceId: string, name: string, room: string, password = ""): Promise<RelayClient> {
  const client = await RelayClient.open(`${backend.url}${chatRelayPath}`);
  const joined = client.next(ofType("joined"));
  client.send({ type: "join", deviceId, room, name, password });
  await joined;
  return client;
}

/** A new socket that joins with a resume token (as a reloaded page does) and its first answer. */
async function resumeWith(deviceId: string, room: string, resume: unknown) {
  const client = await RelayClient.open(`${backend.url}${chatRelayPath}`);
  const answer = client.next((m) => m.type === "joined" || m.type === "error");
  // The name differs from the member's own and the password is empty on purpose. A `joined` answer
  // that carries the old name then proves that the identity came from the token and not from these
  // fields.
  client.send({ type: "join", deviceId, room, name: "Başka", password: "", resume });
  return { client, answer: await answer };
}

/**
 * Gives the tests the relay object itself, for state that no client is sent, such as its socket
 * count and its devices.
 */
const relay = () => backend.running.backend.chat;
const historyOf = (joined: Message) => (joined.messages as ChatMessageRecord[]).map((m) => [m.kind, m.text]);

/**
 * Builds a well-formed data URL whose decoded size is exactly `bytes`. For 10 bytes the base64
 * text has 16 characters ending in "==", and `readDataUrl` counts back 16 / 4 * 3 - 2 = 10.
 */
const dataUrlOfSize = (type: string, bytes: number) =>
  `data:${type};base64,${Buffer.alloc(bytes, 1).toString("base64")}`;

describe("chat relay", () => {
  it("lets two members of a room see each other's messages, typing, and join and leave notices", async () => {
    const ada = await joinAs(devices[0] ?? "", "Ada", "oda-1");
    // The name has to be tested too, because Ada is also sent the notice of her own join.
    const sawJoin = ada.next(chatMessage((m) => m.kind === "system" && m.text.includes("Bora")));
    // The spaces and capitals must still lead to the room "oda-1"; otherwise Ada would not see
    // this join and the next wait would not end.
    const bora = await joinAs(devices[1] ?? "", "Bora", " ODA-1 ");
    await sawJoin;

    const typing = bora.next((m) => m.type === "typing" && (m.names as string[]).includes("Ada"));
    ada.send({ type: "typing", active: true });
    await typing;

    const atBora = bora.next(chatMessage((m) => m.kind === "text"));
    // The sender gets its own post back like the other members, and this copy is what tells it the
    // id and time the relay gave the message.
    const atAda = ada.next(chatMessage((m) => m.kind === "text"));
    // Sending ends the sender's typing for the others.
    const typingEnds = bora.next((m) => m.type === "typing" && (m.names as string[]).length === 0);
    ada.send({ type: "post", kind: "text", text: "Merhaba\nnasılsın?" });
    // All three waits exist before the post, so their order of arrival does not matter. The relay
    // sends the message first and the shortened typing list after it.
    const [seen, echoed] = await Promise.all([atBora, atAda, typingEnds]);
    const message = seen.message as ChatMessageRecord;
    expect(message).toMatchObject({ kind: "text", text: "Merhaba\nnasılsın?", senderName: "Ada" });
    expect(echoed.message).toEqual(message);

    const stopped = ada.next((m) => m.type === "typing" && (m.names as string[]).includes("Bora"));
    bora.send({ type: "typing", active: true });
    await stopped;
    const cleared = ada.next((m) => m.type === "typing" && (m.names as string[]).length === 0);
    bora.send({ type: "typing", active: false });
    await cleared;

    const left = ada.next(chatMessage((m) => m.kind === "system" && m.text.includes("Bora")));
    const members = ada.next((m) => m.type === "members" && (m.members as unknown[]).length === 1);
    // Closing without `leave` still counts as going for the others: they get a shorter member list
    // and a notice. Only the token's fate differs.
    bora.close();
    await Promise.all([left, members]);
    ada.close();
  });

  it("hands a joining member the room's history and its own id", async () => {
    const ada = await joinAs(devices[0] ?? "", "Ada", "oda-gecmis");
    const posted = ada.next(chatMessage((m) => m.kind === "text"));
    ada.send({ type: "post", kind: "text", text: "önceki mesaj" });
    await posted;
    const bora = await RelayClient.open(`${backend.url}${chatRelayPath}`);
    const joined = bora.next(ofType("joined"));
    bora.send({ type: "join", deviceId: devices[1], room: "ODA-GECMIS", name: "Bora", password: "" });
    const welcome = await joined;
    expect(welcome.selfId).toEqual(expect.any(String));
    // The history also holds the notice of Ada's join, so this looks for the one text instead of
    // comparing the whole list.
    expect((welcome.messages as ChatMessageRecord[]).map((m) => m.text)).toContain("önceki mesaj");
    // Members are listed in the order they joined, and the newcomer is already among them when
    // `joined` is sent.
    expect((welcome.members as { name: string }[]).map((m) => m.name)).toEqual(["Ada", "Bora"]);
    ada.close();
    bora.close();
  });

  it("takes a member whose socket closed back into a living room with its token, once", async () => {
    const ada = await joinAs(devices[0] ?? "", "Ada", "geri-don", "parola");
    const bora = await joinAs(devices[1] ?? "", "Bora", "geri-don", "parola");
    const first = bora.received.find(ofType("joined")) ?? {};
    const posted = ada.next(chatMessage((m) => m.text === "beni gör"));
    bora.send({ type: "post", kind: "text", text: "beni gör" });
    await posted;
    // Waits until the relay has handled the close. Without this the token could still belong to an
    // open socket, and the test would take the takeover path instead of the return of a departed
    // member.
    const gone = ada.next((m) => m.type === "members" && (m.members as unknown[]).length === 1);
    bora.close();
    await gone;

    const rejoin = (resume: unknown) => resumeWith(devices[1] ?? "", "GERI-DON", resume);
    const back = await rejoin(first.resume);
    // The same member comes back, without the password, and sees what it sent before.
    expect(back.answer).toMatchObject({ type: "joined", selfId: first.selfId, selfName: "Bora" });
    // Every join hands out a new token, and using the old one removes its entry from the departed
    // members. A page has to keep the latest one to be able to come back again.
    expect(back.answer.resume).not.toBe(first.resume);
    const history = back.answer.messages as ChatMessageRecord[];
    expect(history.find((m) => m.text === "beni gör")?.senderId).toBe(first.selfId);
    // A token is good once, a guessed one never.
    for (const token of [first.resume, "tahmin"]) {
      const refused = await rejoin(token);
      expect(refused.answer).toMatchObject({
        type: "error",
        message: "Oda oturumu sona erdi; odaya yeniden katılın.",
      });
    }
    // Leaving on purpose ends the token.
    const leftToken = back.answer.resume;
    back.client.send({ type: "leave" });
    // `left` is sent after the member has been removed, so from here on the token is tried against
    // a finished leave.
    await back.client.next(ofType("left"));
    expect((await rejoin(leftToken)).answer.type).toBe("error");
    ada.close();
  });

  it("takes a member back in place of its socket that is still open: that one is closed, the others see no change", async () => {
    const ada = await joinAs(devices[0] ?? "", "Ada", "devral");
    const bora = await joinAs(devices[1] ?? "", "Bora", "devral");
    // Bora has to sit between two others for the order to mean anything: were he removed and added
    // again, the list would read Ada, Cem, Bora.
    const carl = await joinAs(devices[0] ?? "", "Cem", "devral");
    const first = bora.received.find(ofType("joined")) ?? {};
    const typing = ada.next((m) => m.type === "typing" && (m.names as string[]).includes("Bora"));
    bora.send({ type: "typing", active: true });
    await typing;
    // Marks where Ada's stream stands once Bora is shown as typing. Whatever comes after this
    // index is what the takeover made her see.
    const seenFrom = ada.received.length;
    // The listener is attached before the takeover, since the close event fires once and would be
    // lost to a later one.
    const oldClosed = new Promise<[number, string]>((done) =>
      bora.socket.once("close", (code, reason) => done([code, reason.toString("utf8")])),
    );
    const socketsBefore = relay().socketCount;

    // The page reloaded before the relay saw its old socket close.
    const back = await resumeWith(devices[1] ?? "", "devral", first.resume);
    expect(back.answer).toMatchObject({ type: "joined", selfId: first.selfId, selfName: "Bora" });
    expect((back.answer.members as { name: string }[]).map((m) => m.name)).toEqual(["Ada", "Bora", "Cem"]);
    expect(await oldClosed).toEqual([relayClose.replaced, relayTexts.replaced]);
    // The new socket adds one and the replaced one must go, so the count has to come back to at
    // most the earlier value. It is polled because the old socket ends on its own time.
    await expect.poll(() => relay().socketCount).toBeLessThanOrEqual(socketsBefore);
    // A token is good once: the old one no longer takes the place of the new socket.
    expect((await resumeWith(devices[1] ?? "", "devral", first.resume)).answer.type).toBe("error");

    const echo = ada.next(chatMessage((m) => m.text === "geri geldim"));
    back.client.send({ type: "post", kind: "text", text: "geri geldim" });
    expect(((await echo).message as ChatMessageRecord).senderId).toBe(first.selfId);
    // The old socket's typing ended with it; no member list, no notice of going or coming.
    const since = ada.received.slice(seenFrom);
    const told = since.filter((m) => m.type !== "typing");
    // Messages are shown by their text and other frames by their type, so an unwanted member list
    // would appear as "members" and an unwanted notice as its wording.
    expect(told.map((m) => (m.type === "message" ? (m.message as ChatMessageRecord).text : m.type))).toEqual([
      "geri geldim",
    ]);
    // The first typing frame after the mark is the one the takeover sends. It is empty because the
    // old socket's typing timer was cleared and the new member starts without one.
    expect(since.find(ofType("typing"))?.names).toEqual([]);
    const atReload = ada.next(ofType("members"));
    back.client.send({ type: "leave" });
    expect(((await atReload).members as { name: string }[]).map((m) => m.name)).toEqual(["Ada", "Cem"]);
    for (const client of [ada, carl, back.client]) client.close();
  });

  it("keeps a room whose last member went for its return with the history; a room left on purpose ends at once", async () => {
    // This test needs a device of its own: it waits until the relay no longer knows the device,
    // and the shared ones may still be held by sockets of other tests.
    const solo = await approvedDevice(backend, "Yalnız");
    const ada = await joinAs(solo, "Ada", "yalniz", "parola");
    const first = ada.received.find(ofType("joined")) ?? {};
    const posted = ada.next(chatMessage((m) => m.text === "tek başıma"));
    ada.send({ type: "post", kind: "text", text: "tek başıma" });
    await posted;
    ada.close();
    // The relay has seen the socket close: the room has nobody in it.
    await expect.poll(() => relay().devices().has(solo)).toBe(false);

    const back = await resumeWith(solo, "yalniz", first.resume);
    expect(back.answer).toMatchObject({ type: "joined", selfId: first.selfId, hasPassword: true });
    // Nobody saw it go, so its return is no news either.
    expect(historyOf(back.answer)).toEqual([
      ["system", "Ada odaya katıldı"],
      ["text", "tek başıma"],
    ]);

    back.client.send({ type: "leave" });
    await back.client.next(ofType("left"));
    // No token is left for it: the code opens a new room, without the password and the history.
    const fresh = await joinAs(solo, "Bora", "yalniz");
    const welcome = fresh.received.find(ofType("joined")) ?? {};
    expect(welcome.hasPassword).toBe(false);
    // The history in `joined` is copied before the newcomer's own notice is recorded, so a new
    // room hands over an empty list.
    expect(historyOf(welcome)).toEqual([]);
    fresh.close();
    back.client.close();
  });

  it("keeps a password room closed to a wrong password and to a device without access", async () => {
    // The owner stays connected through all the refusals, so each guest meets a living room with a
    // password and does not open a new one.
    const owner = await joinAs(devices[0] ?? "", "Ada", "gizli", "parola");
    // Each row fails for one reason: a wrong password, no password, and the right password from a
    // device that was not approved.
    for (const [deviceId, password] of [
      [devices[1], "yanlis"],
      [devices[1], ""],
      [newDeviceId(), "parola"],
    ]) {
      const guest = await RelayClient.open(`${backend.url}${chatRelayPath}`);
      const refused = guest.next(ofType("error"));
      guest.send({ type: "join", deviceId, room: "gizli", name: "Misafir", password });
      await refused;
      await guest.closed();
    }
    // The device refused twice above gets in with the right password, so it was the password that
    // kept it out.
    const allowed = await joinAs(devices[1] ?? "", "Bora", "gizli", "parola");
    expect(allowed.received.find(ofType("joined"))?.hasPassword).toBe(true);
    owner.close();
    allowed.close();
  });

  it.each([
    ["an image at the size limit", "image", "image/png", chatAttachmentLimitBytes, true],
    ["an image one byte above it", "image", "image/png", chatAttachmentLimitBytes + 1, false],
    ["a file of any type", "file", "application/x-msdownload", 1000, true],
    ["an image of a kind that is not a picture", "image", "text/html", 10, false],
  ])("checks attachments: %s", async (_case, kind, type, bytes, accepted) => {
    const ada = await joinAs(devices[0] ?? "", "Ada", `ek-${kind}-${bytes}`);
    // Takes either outcome, so that a wrong one fails the check below instead of leaving the wait
    // open. Matching the kind skips the notice of Ada's own join.
    const outcome = ada.next((m) => m.type === "error" || chatMessage((c) => c.kind === kind)(m), 8000);
    ada.send({
      type: "post",
      kind,
      text: "",
      fileName: "a.png",
      mimeType: type,
      dataUrl: dataUrlOfSize(type, bytes),
    });
    const answer = await outcome;
    expect(answer.type).toBe(accepted ? "message" : "error");
    // The size is worked out by the relay from the base64 text; the client sends none.
    if (accepted) expect((answer.message as ChatMessageRecord).sizeBytes).toBe(bytes);
    ada.close();
  });

  it("stamps every message with its sender as the relay knows it, and outlives malformed messages", async () => {
    const ada = await joinAs(devices[0] ?? "", "Ada", "kimlik");
    const bora = await joinAs(devices[1] ?? "", "Bora", "kimlik");
    const adaId = ada.received.find(ofType("joined"))?.selfId;
    const boraId = bora.received.find(ofType("joined"))?.selfId;
    for (const junk of ["{not json", "[1,2]", "null", '"join"', JSON.stringify({ type: 42 })]) {
      const refused = bora.next(ofType("error"));
      // Written to the socket directly so that the text reaches the relay as it stands. Bora's
      // post further down uses the same socket and shows that he is still a member after all five.
      bora.socket.send(junk);
      await refused;
    }
    const atAda = ada.next(chatMessage((m) => m.text === "ben Ada'yım"));
    // The relay reads only the text from this post: id, sender and time are its own, and a message
    // of kind "text" keeps no attachment even when the data URL is valid.
    bora.send({
      type: "post",
      kind: "text",
      text: "ben Ada'yım",
      id: "forged",
      senderId: adaId,
      senderName: "Ada",
      sentAtMs: 1,
      dataUrl: dataUrlOfSize("image/png", 4),
      sizeBytes: 999,
    });
    const forged = (await atAda).message as ChatMessageRecord;
    expect(forged).toMatchObject({ senderId: boraId, senderName: "Bora", dataUrl: "", sizeBytes: 0 });
    expect(forged.id).not.toBe("forged");
    expect(forged.sentAtMs).toBeGreaterThan(1);
    const system = bora.next(ofType("error"));
    bora.send({ type: "post", kind: "system", text: "Ada odadan ayrıldı" });
    // A member cannot post a room notice either.
    expect((await system).message).toBe("Mesaj okunamadı.");
    ada.close();
    bora.close();
  });

  it("refuses messages before a join and empty texts", async () => {
    // Opened without `joinAs`, since the socket must not be in a room when it posts.
    const client = await RelayClient.open(`${backend.url}${chatRelayPath}`);
    const early = client.next(ofType("error"));
    client.send({ type: "post", kind: "text", text: "merhaba" });
    await early;
    client.close();
    const ada = await joinAs(devices[0] ?? "", "Ada", "bos");
    const empty = ada.next(ofType("error"));
    ada.send({ type: "post", kind: "text", text: "   " });
    await empty;
    // A refused post returns before anything is recorded, so once the error has arrived no text
    // can still follow it.
    expect(ada.received.some(chatMessage((m) => m.kind === "text"))).toBe(false);
    ada.close();
  });
});
