// @vitest-environment node
import { statSync } from "node:fs";
import { statfs } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adminKeyHeader,
  lanRelayPath,
  type NodeServiceName,
  type NodeStats,
  nodeServiceNames,
  routePath,
  secondNodeSuffix,
} from "../core/backend/contract";
import {
  approvedDevice,
  liftedAddressLimits,
  RelayClient,
  startTestBackend,
  type TestBackend,
} from "./backend.testing";
import { keyFileName, loadOperatorKey } from "./operatorKey";

/**
 * Checks who may read a node's status, what the status reports, and how the operator key is
 * loaded. The requests go to one running backend that answers for both nodes, the second under
 * `secondNodeSuffix`, so most checks loop over the two paths. The reported figures are compared
 * with what this process reads from the operating system itself, which works because the backend
 * runs on the same host. The key setting is tried directly through `loadOperatorKey`, without a
 * request.
 */
let backend: TestBackend;
beforeAll(async () => {
  // Many wrong keys from one address: the limit on them has its own test (limits.test.ts).
  backend = await startTestBackend(undefined, { limits: liftedAddressLimits });
});
afterAll(() => backend.close());

/**
 * Leaves the header out altogether when `key` is undefined, so a missing key and an empty one are
 * sent as different requests.
 */
const status = (path: string, key?: string) =>
  fetch(`${backend.url}${path}`, { headers: key === undefined ? {} : { [adminKeyHeader]: key } });

describe("operator key check", () => {
  // Changes just the last character, to `b` if it is `a` and otherwise to `a`: `k9a` gives `k9b`,
  // `k9c` gives `k9a`. The result therefore never equals the key.
  const oneCharOff = () => `${backend.adminKey.slice(0, -1)}${backend.adminKey.endsWith("a") ? "b" : "a"}`;
  // Holds functions, not strings, because the table is built while the tests are collected, before
  // `beforeAll` has started the backend and its key exists. The longer keys catch a comparison
  // that stops at the key's own length.
  const refused: [string, () => string | undefined][] = [
    ["no key", () => undefined],
    ["an empty key", () => ""],
    ["a wrong key", () => "not-the-key"],
    ["a key differing in its last character", oneCharOff],
    ["the key with one character added", () => `${backend.adminKey}x`],
    ["a longer key starting with the key", () => `${backend.adminKey}${backend.adminKey}`],
  ];
  it.each(refused)("answers 401 with %s, on both nodes", async (_name, key) => {
    for (const path of [routePath("adminStatus"), `${secondNodeSuffix}${routePath("adminStatus")}`]) {
      const response = await status(path, key());
      expect(response.status).toBe(401);
      const body = (await response.json()) as Record<string, unknown>;
      expect(body.ok).toBe(false);
      // A refusal must not carry any of the host's figures along with its error.
      expect(body).not.toHaveProperty("cpuCores");
    }
  });

  it("does not accept the key in the address", async () => {
    // The key is the right one, so the 401 shows that it counts in the header and not in the
    // query.
    const response = await fetch(`${backend.url}${routePath("adminStatus")}?key=${backend.adminKey}`);
    expect(response.status).toBe(401);
  });
});

describe("node status", () => {
  it("reports this host's figures and the relays' live counts, on both nodes", async () => {
    const deviceId = await approvedDevice(backend);
    const member = await RelayClient.open(`${backend.url}${lanRelayPath}`);
    const joined = member.next((m) => m.type === "state");
    member.send({ type: "join", deviceId, room: "stats-room", name: "Ada", password: "", game: "cs2" });
    // The counts below expect one room with one member, which holds from the moment the relay has
    // answered the join.
    await joined;

    // Pairs each status path with the node object behind it, so that the services reported can be
    // compared with the parts that node really has.
    const nodes = [
      [routePath("adminStatus"), backend.running.backend.ops.primary],
      [`${secondNodeSuffix}${routePath("adminStatus")}`, backend.running.backend.ops.second],
    ] as const;
    for (const [path, node] of nodes) {
      const response = await status(path, backend.adminKey);
      expect(response.status).toBe(200);
      const stats = (await response.json()) as NodeStats;
      expect(stats.ok).toBe(true);
      expect(stats.cpuCores).toBe(os.cpus().length);
      expect(stats.cpuPercent).toBeGreaterThanOrEqual(0);
      expect(stats.cpuPercent).toBeLessThanOrEqual(100);
      expect(stats.memTotalBytes).toBe(os.totalmem());
      expect(stats.memUsedBytes).toBeGreaterThan(0);
      expect(stats.memUsedBytes).toBeLessThan(stats.memTotalBytes);
      const disk = await statfs(backend.dataDir);
      // The size of the file system that holds the data folder: its blocks times the block size,
      // so 1000 blocks of 4096 bytes would be 4096000.
      expect(stats.diskTotalBytes).toBe(disk.blocks * disk.bsize);
      expect(stats.diskPercent).toBeGreaterThan(0);
      // The two uptimes are read at different moments, hence a tolerance in place of equality.
      expect(Math.abs(stats.uptimeSec - os.uptime())).toBeLessThan(5);
      expect(stats.version).toBe("3.0.0");
      expect(stats.lanStats).toEqual({ rooms: 1, peers: 1 });
      expect(stats.chatStats).toEqual({ rooms: 0, users: 0 });
      // The member's relay connection is the one socket counted; the status request itself does
      // not add to it.
      expect(stats.activeSockets).toBe(1);
      expect(stats.services.map((s) => s.name)).toEqual(node.parts.map((part) => part.name));
      // `every` is true for an empty list as well, so these two checks lean on the comparison of
      // names before them.
      expect(stats.services.every((s) => nodeServiceNames.includes(s.name as NodeServiceName))).toBe(true);
      expect(stats.services.every((s) => s.active && s.state === "active")).toBe(true);
    }
    member.close();
    await member.closed();
  });
});

describe("operator key setting", () => {
  it("generates a key once, keeps it with mode 0600 and reuses it; a configured key wins", () => {
    const dir = join(backend.root, "keys");
    const first = loadOperatorKey(backend.root, undefined);
    expect(first.generated).toBe(true);
    expect(first.key.length).toBeGreaterThanOrEqual(24);
    // The mask removes the file type bits and leaves the permissions: read and write for the
    // owner, nothing for others.
    expect(statSync(join(backend.root, keyFileName)).mode & 0o777).toBe(0o600);
    expect(loadOperatorKey(backend.root, undefined)).toEqual({ key: first.key, generated: false });
    // Nothing here creates `dir`, and a configured key is returned as it is, not marked as
    // generated.
    expect(loadOperatorKey(dir, "configured")).toEqual({ key: "configured", generated: false });
  });
});
