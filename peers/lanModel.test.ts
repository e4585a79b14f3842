/*
 * Checks the pure rules behind the LAN screen: room codes, presets, port text, latencies and the
 * traffic line. The chat's code maker is covered here too, because both makers draw through
 * randomCharacters. Real random bytes serve where only the shape or reach of a code matters,
 * scripted ones where the exact characters do. State cases lay a few overrides on
 * makeDefaultLanState, so their results also rest on its defaults.
 */
import { describe, expect, it } from "vitest";
import { formatBytes } from "../core/format";
import { type LanState, makeDefaultLanState } from "../core/records";
import { makeChatRoomCode } from "./chatModel";
import {
  announcePort,
  findLanGame,
  initialPortText,
  lanCodeAlphabet,
  lanGames,
  lanTrafficLine,
  latencyClass,
  latencyStyles,
  makeLanRoomCode,
  memberLatency,
  normalizeLanRoomCode,
} from "./lanModel";
import { randomCharacters } from "./roomCode";

/** A byte source that hands out the given bytes in order, again and again. */
function bytesOf(...values: number[]) {
  // Kept outside the returned function, so a second fill goes on where the first one stopped.
  let next = 0;
  return (buffer: Uint8Array) => {
    for (let i = 0; i < buffer.length; i += 1) {
      buffer[i] = values[next % values.length] ?? 0;
      next += 1;
    }
  };
}

describe("room codes", () => {
  it.each([
    ["LAN, entry 3", () => makeLanRoomCode("TR"), /^TR-[A-HJ-NP-Z2-9]{4}$/],
    ["chat", () => makeChatRoomCode(), /^SOHBET-[A-HJ-NP-Z2-9]{4}$/],
  ])("%s: lead, then four characters of the alphabet", (_name, make, pattern) => {
    for (let i = 0; i < 200; i += 1) expect(make()).toMatch(pattern);
  });

  it("the alphabet has 32 distinct characters, each one reachable", () => {
    expect(new Set(lanCodeAlphabet).size).toBe(32);
    const seen = new Set<string>();
    // slice(2) cuts off "X-". The 2000 codes make 8000 draws from 32 characters, so missing one by
    // chance is practically impossible.
    for (let i = 0; i < 2000; i += 1) for (const c of makeLanRoomCode("X").slice(2)) seen.add(c);
    expect([...seen].sort().join("")).toBe([...lanCodeAlphabet].sort().join(""));
    // Byte b takes position b mod 32: bytes 0..31 give the whole alphabet in order.
    const everyByte = bytesOf(...Array.from({ length: 32 }, (_, i) => i));
    expect(randomCharacters(lanCodeAlphabet, 32, everyByte)).toBe(lanCodeAlphabet);
  });

  // For three characters the limit is 255, so both 255s are skipped and 1, 2, 3, 4 mod 3 pick B,
  // C, A, B.
  it("draws again for bytes that would favour the first positions of an alphabet", () => {
    // 256 = 3 × 85 + 1: byte 255 is the one left over for an alphabet of three and must not count as "A".
    expect(randomCharacters("ABC", 4, bytesOf(255, 1, 255, 2, 3, 4))).toBe("BCAB");
  });

  it("typed codes lose their surrounding blanks and are written in capitals", () => {
    expect(normalizeLanRoomCode("  mcb-7kq2 \n")).toBe("MCB-7KQ2");
    // toUpperCase ignores the locale, so dotted and dotless i both become a plain I; Turkish rules
    // would turn the first into a dotted capital.
    expect(normalizeLanRoomCode("iı")).toBe("II");
  });
});

describe("games", () => {
  it("has six presets with distinct ids, the default first and the custom entry last", () => {
    expect(lanGames).toHaveLength(6);
    // findLanGame returns the first match, so a repeated id would hide the later preset.
    expect(new Set(lanGames.map((g) => g.id)).size).toBe(6);
    expect(lanGames.map((g) => [g.prefix, g.defaultPort])).toEqual([
      ["MCB", 19132],
      ["MC", 25565],
      ["TR", 7777],
      ["CS2", 27015],
      ["L4D", 27015],
      ["LAN", 25565],
    ]);
    expect(lanGames[3]?.joinCmd("10.77.0.2", 27015)).toBe("connect 10.77.0.2:27015");
    expect(lanGames[0]?.joinCmd("10.77.0.2", 19132)).toBe("10.77.0.2:19132");
  });

  it.each([["yok"], [""], [undefined]])("an unknown id %j gives the custom entry", (id) => {
    // The fallback is whichever preset stands last, which is why the order is pinned above.
    expect(findLanGame(id)).toMatchObject({ short: "Özel", prefix: "LAN", defaultPort: 25565 });
  });

  it.each([
    [{}, "19132"],
    [{ game: "cs2" }, "27015"],
    [{ game: "yok" }, "25565"],
    [{ game: "cs2", hostPort: 28000 }, "28000"],
  ])("the port field of %j starts at %s", (state, expected) => {
    // A set hostPort wins over the game's default port. An unknown game takes the custom entry's
    // 25565, not the default game's 19132.
    expect(initialPortText({ ...makeDefaultLanState(), ...state })).toBe(expected);
  });

  it.each([
    ["0", null],
    ["", null],
    ["65536", null],
    ["1", 1],
    ["65535", 65535],
    ["08080", 8080],
  ])("announce port %j reads as %j", (text, port) => {
    // Empty text reads as 0 and so falls below the range, while "08080" is parsed as decimal and
    // merely loses its zero.
    expect(announcePort(text)).toBe(port);
  });
});

describe("latencies", () => {
  it.each([
    [0, latencyStyles.neutral],
    [undefined, latencyStyles.neutral],
    [49, latencyStyles.emerald],
    [50, latencyStyles.amber],
    [99, latencyStyles.amber],
    [100, latencyStyles.rose],
  ])("latency %j is styled %s", (ms, style) => {
    // Each upper bound belongs to the next style: 49 is still emerald, 50 already amber. A 0 means
    // no latency, not the fastest one.
    expect(latencyClass(ms)).toBe(style);
  });

  it.each([
    ["own row: the room's latency first", { ip: "a", name: "", isSelf: true, rttMs: 7 }, 20, 20],
    ["own row: its own when the room has none", { ip: "a", name: "", isSelf: true, rttMs: 7 }, 0, 7],
    ["other row: its ping first", { ip: "b", name: "", pingMs: 50, rttMs: 30 }, 20, 50],
    ["other row: a ping of 0 falls through", { ip: "b", name: "", pingMs: 0, rttMs: 30 }, 20, 30],
    ["other row: the room's latency is never its", { ip: "b", name: "" }, 20, undefined],
  ])("%s", (_case, peer, roomRtt, expected) => {
    // At each step 0 counts as missing and passes to the next source; when none is left the result
    // is undefined, not 0.
    expect(memberLatency(peer, roomRtt)).toBe(expected);
  });

  it("the traffic line counts a missing announcement count as 0 and adds both directions", () => {
    const lan: LanState = { ...makeDefaultLanState(), rttMs: 12, bytesSent: 1024, bytesReceived: 512 };
    // 1024 + 512 = 1536 bytes, shown as 1.5 KB.
    expect(lanTrafficLine(lan, formatBytes)).toBe("12 ms · 0 yayın · 1.5 KB");
    expect(lanTrafficLine({ ...lan, rttMs: 0, broadcastCount: 3 }, formatBytes)).toBe("— · 3 yayın · 1.5 KB");
  });
});
