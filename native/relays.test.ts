import { describe, expect, it } from "vitest";
import type { LanRoomView } from "../core/backend/contract";
import { readOutgoing } from "./chatRelay";
import { lanStateFrom } from "./lanRelay";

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
