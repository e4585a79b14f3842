// @vitest-environment node
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { ChatRelay } from "./chat";
import { relayTexts } from "./common";

describe("relay shut-down", () => {
  it("drops messages that arrive on closing sockets instead of reaching the closed stores", async () => {
    let closed = false;
    const asked: string[] = [];
    // Serves as the relay's device check. It records each lookup while open and throws once the
    // flag is set, as a closed database would.
    const relay = new ChatRelay((deviceId) => {
      // The device store after shut-down: its database is closed.
      if (closed) throw new TypeError("The database connection is not open");
      asked.push(deviceId);
      return true;
    });
    // Port 0 lets the system pick a free port, which is why the address is read only after
    // "listening".
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((done) => server.once("listening", done));
    // Registered before the client connects, so the connection event cannot be missed.
    const serverSide = new Promise<WebSocket>((done) => server.once("connection", done));
    const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await new Promise((done) => client.once("open", done));
    const socket = await serverSide;
    // Listens before the relay does, so that it hears the message whatever the relay does with it.
    const received = new Promise<void>((done) => socket.once("message", () => setImmediate(done)));
    // The socket has to belong to the relay before close, or the test would not cover a connection
    // caught in the shut-down.
    relay.connect(socket);
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // An exception thrown inside a socket's event listener does not reject anything awaited here;
    // it surfaces on the process, so it is collected there.
    process.on("uncaughtException", onUncaught);
    try {
      relay.close();
      // Set after close returns, so the late join below meets a store that already fails.
      closed = true;
      client.send(
        JSON.stringify({ type: "join", deviceId: "late-device-1", room: "oda", name: "Geç", password: "" }),
      );
      // Resolves one setImmediate after the message event, when the other listeners of that event
      // have run and a throw from them would have been recorded.
      await received;
      expect(uncaught).toEqual([]);
      expect(asked).toEqual([]);
    } finally {
      // Runs on failure too; a handler left behind would swallow uncaught exceptions of later
      // tests.
      process.off("uncaughtException", onUncaught);
      // The server's close callback waits for open connections to end, so the client is cut off
      // first.
      client.terminate();
      await new Promise((done) => server.close(done));
    }
  });
});

describe("a store that fails under a relay", () => {
  it("answers the member with an error and logs the fault instead of ending the process", async () => {
    const logged: unknown[] = [];
    const relay = new ChatRelay(
      () => {
        // Carries a code property as a database driver's error does; the log assertion matches on
        // that code.
        throw Object.assign(new Error("database disk image is malformed"), { code: "SQLITE_CORRUPT" });
      },
      undefined,
      { error: (details) => logged.push(details) },
    );
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((done) => server.once("listening", done));
    server.on("connection", (socket) => relay.connect(socket));
    const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await new Promise((done) => client.once("open", done));
    // Listens before the join is sent, so the first message back is the one captured.
    const answer = new Promise<unknown>((done) =>
      client.once("message", (raw) => done(JSON.parse(raw.toString()))),
    );
    client.send(
      JSON.stringify({ type: "join", deviceId: "device-1234", room: "oda", name: "A", password: "" }),
    );
    // The member gets the general failure text, while the error's own message stays out of the
    // answer.
    expect(await answer).toEqual({ type: "error", message: relayTexts.failed });
    // Exactly one entry is expected, with the original error under err.
    expect(logged).toEqual([{ err: expect.objectContaining({ code: "SQLITE_CORRUPT" }) }]);
    client.terminate();
    relay.close();
    await new Promise((done) => server.close(done));
  });
});
