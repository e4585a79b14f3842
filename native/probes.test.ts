import { describe, expect, it } from "vitest";
import { seedConfig } from "./config";
import { measureProfilePings } from "./probes";
import { seededRandom } from "./random";

const { profiles } = seedConfig();

describe("measureProfilePings", () => {
  it("answers reachable profiles only: a dead server and a locked profile without address have no member", () => {
    const pings = measureProfilePings(
      [...profiles, { id: "mine", name: "", serverUrl: "my.example.net", token: "", locked: false }],
      false,
      seededRandom(1),
    );
    expect(Object.keys(pings).sort()).toEqual(["ams", "default", "fra", "mine"]);
    for (const ms of Object.values(pings)) expect(ms).toBeGreaterThan(0);
    expect(pings.default as number).toBeLessThan(pings.fra as number);
  });

  it("game mode lowers the measured latency", () => {
    const normal = measureProfilePings(profiles, false, seededRandom(3));
    const game = measureProfilePings(profiles, true, seededRandom(3));
    expect(game.fra as number).toBeLessThan(normal.fra as number);
  });
});
