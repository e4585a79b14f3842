import { describe, expect, it } from "vitest";
import { makeDefaultConfig, type Profile, type VpnConfig } from "../core/records";
import {
  activeProfileOf,
  isDirty,
  keepAliveView,
  laneFromChoice,
  withField,
  withKeepAliveField,
  withServerField,
} from "./draft";

const profile = (id: string, serverUrl = `https://${id}.example`): Profile => ({
  id,
  name: id.toUpperCase(),
  serverUrl,
  token: `t-${id}`,
  locked: false,
});

function config(patch: Partial<VpnConfig> = {}): VpnConfig {
  return { ...makeDefaultConfig(), ...patch };
}

describe("dirty test", () => {
  it("a setting switched on and off again leaves the draft clean; key order counts", () => {
    const saved = config();
    const toggled = withField(withField(saved, "shieldEnabled", false), "shieldEnabled", true);
    expect(isDirty(toggled, saved)).toBe(false);
    const { serverUrl, ...rest } = saved;
    expect(isDirty({ ...rest, serverUrl } as VpnConfig, saved)).toBe(true);
  });

  it("a nested field is replaced in a copy of its record", () => {
    const saved = config();
    const edited = withKeepAliveField(saved, "username", "ali");
    expect(edited.keepAlive).toEqual({ ...saved.keepAlive, username: "ali" });
    expect(saved.keepAlive.username).toBe("");
    expect(isDirty(edited, saved)).toBe(true);
  });
});

describe("active profile and server field", () => {
  const profiles = [profile("a"), profile("b")];

  it("changes the top level and exactly the active profile", () => {
    const next = withServerField(config({ profiles, activeProfileId: "b" }), "serverUrl", "https://new:8443");
    expect(next.serverUrl).toBe("https://new:8443");
    expect(next.profiles.map((p) => p.serverUrl)).toEqual(["https://a.example", "https://new:8443"]);
  });

  it("an active id that matches nothing shows the first profile but changes no profile", () => {
    const draft = config({ profiles, activeProfileId: "gone" });
    expect(activeProfileOf(draft)?.id).toBe("a");
    const next = withServerField(draft, "serverUrl", "https://new");
    expect(next.serverUrl).toBe("https://new");
    expect(next.profiles).toEqual(profiles);
  });

  it("without profiles there is no active profile and only the top level changes", () => {
    const draft = config();
    expect(activeProfileOf(draft)).toBeUndefined();
    expect(withServerField(draft, "serverUrl", "https://x")).toEqual({ ...draft, serverUrl: "https://x" });
  });
});

describe("keep-alive view", () => {
  it("a missing enabled reads as on, a missing autoLogin as off, missing texts as empty", () => {
    expect(keepAliveView({})).toEqual({
      enabled: true,
      autoLogin: false,
      username: "",
      password: "",
      portalUrl: "",
    });
    expect(keepAliveView(undefined).enabled).toBe(true);
    expect(keepAliveView({ enabled: false, autoLogin: true }).enabled).toBe(false);
  });
});

describe("lane choice", () => {
  it.each([
    ["1", 1],
    ["2", 2],
    ["4", 4],
    ["", null],
    ["3", null],
  ])("%j gives %s", (value, lanes) => {
    expect(laneFromChoice(value)).toBe(lanes);
  });
});
