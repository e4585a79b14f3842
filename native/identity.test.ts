import { describe, expect, it } from "vitest";
import { deviceKeyFrom, loadDeviceIdentity } from "./device";
import { resolveServiceUrl, resolvingFetch } from "./host";

describe("resolveServiceUrl", () => {
  const local = "http://127.0.0.1:4321";
  it.each([
    ["https://api.qorvan.net/admin/status", "http://127.0.0.1:4321/admin/status"],
    [
      "https://api.qorvan.net/velmor-node/admin/status?x=1",
      "http://127.0.0.1:4321/velmor-node/admin/status?x=1",
    ],
    ["https://API.QORVAN.NET", "http://127.0.0.1:4321/"],
    // Only the https address of the service's own host is resolved.
    ["http://api.qorvan.net/admin/status", "http://api.qorvan.net/admin/status"],
    ["https://api.qorvan.net.evil.example/admin", "https://api.qorvan.net.evil.example/admin"],
    ["https://user:pw@api.qorvan.net/admin", "https://user:pw@api.qorvan.net/admin"],
    ["https://other.example/admin", "https://other.example/admin"],
    ["not a url", "not a url"],
  ])("%s goes to %s", (url, expected) => {
    expect(resolveServiceUrl(url, local)).toBe(expected);
  });
});

describe("resolvingFetch", () => {
  it("sends the page's own requests for the service's host to the local backend, others unchanged", async () => {
    const seen: string[] = [];
    const fake = (async (input: RequestInfo | URL) => {
      seen.push(typeof input === "string" || input instanceof URL ? String(input) : input.url);
      return new Response("{}");
    }) as typeof fetch;
    const wrapped = resolvingFetch(fake, "http://127.0.0.1:4321");
    await wrapped("https://api.qorvan.net/config/remote.json", { cache: "no-store" });
    await wrapped(new URL("https://elsewhere.example/x"));
    await wrapped(new Request("https://api.qorvan.net/a?b=1"));
    expect(seen).toEqual([
      "http://127.0.0.1:4321/config/remote.json",
      "https://elsewhere.example/x",
      "http://127.0.0.1:4321/a?b=1",
    ]);
  });
});

describe("device identity", () => {
  it.each([
    ["", ""],
    ["?device=tablet", "tablet"],
    ["?device=../x y", "xy"],
    [`?device=${"a".repeat(30)}`, "a".repeat(24)],
  ])("the parameter of %j names device %j", (search, key) => {
    expect(deviceKeyFrom(search)).toBe(key);
  });

  it("keeps one id per device name, distinct between names", () => {
    localStorage.clear();
    const phone = loadDeviceIdentity(localStorage, "");
    const tablet = loadDeviceIdentity(localStorage, "?device=tablet");
    expect(phone.id).toMatch(/^[0-9a-f]{32}$/);
    expect(tablet.id).not.toBe(phone.id);
    expect(loadDeviceIdentity(localStorage, "").id).toBe(phone.id);
    expect(loadDeviceIdentity(localStorage, "?device=tablet")).toEqual({
      key: "tablet",
      id: tablet.id,
      label: "Tablet",
    });
  });
});
