// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LogRing } from "../nodes/logRing";
import { checkServerUrl, generateCustomerPassword, isServerAddress } from "./inputRules";
import { parseMetrics } from "./metrics";

describe("server addresses", () => {
  // The rejected rows include an octet above 255, an address of three octets, an empty label and a
  // label of 64 characters, one over the DNS limit of 63.
  it.each([
    ["203.0.113.5", true],
    ["2001:db8::1", true],
    ["vds-1.example.com", true],
    ["localhost", true],
    ["example.com.", true],
    ["999.1.1.1", false],
    ["1.2.3", false],
    ["-bad.example.com", false],
    ["a..b", false],
    ["a b", false],
    ["1.2.3.4;reboot", false],
    ["x".repeat(64), false],
  ])("%j is an address: %s", (value, valid) => {
    expect(isServerAddress(value)).toBe(valid);
  });

  it("reads a server URL's host and port, with the scheme's port by default", () => {
    // Surrounding spaces and the closing slash are dropped from the url, and https without a port
    // means 443.
    expect(checkServerUrl(" https://203.0.113.5/ ")).toEqual({
      url: "https://203.0.113.5",
      host: "203.0.113.5",
      port: 443,
    });
    expect(checkServerUrl("http://vpn.example.com:8080/x")).toMatchObject({
      host: "vpn.example.com",
      port: 8080,
    });
    expect(checkServerUrl("https://[2001:db8::1]:8443")).toMatchObject({ host: "2001:db8::1", port: 8443 });
  });
});

describe("generated customer passwords", () => {
  it("are QRV- and six characters that cannot be mistaken for each other", () => {
    const seen = new Set(Array.from({ length: 200 }, generateCustomerPassword));
    for (const password of seen) expect(password).toMatch(/^QRV-[A-HJ-NP-Z2-9]{6}$/);
    // The pattern leaves 32 characters for six places, about a billion endings, so repeats among
    // 200 are very rare; the bound still tolerates four.
    expect(seen.size).toBeGreaterThan(195);
  });
});

describe("metrics output", () => {
  const sample = [
    "cpu  100 0 100 800 0 0 0 0 0 0",
    "cpu  150 0 150 850 50 0 0 0 0 0",
    "MemTotal:       8000000 kB",
    "MemAvailable:   2000000 kB",
    "active",
    "inactive",
    "",
  ].join("\n");

  it("gives the busy share between the two samples, the memory in use and the service states", () => {
    // The total grows from 1000 to 1200 and the busy part from 200 to 300, so 100 / 200 gives 50;
    // with iowait counted as busy it would be 75.
    expect(parseMetrics(sample, 2)).toEqual({
      cpuPercent: 50,
      memPercent: 75,
      states: ["active", "inactive"],
    });
  });

  it("leaves out what the output does not carry", () => {
    // A single cpu line gives no difference to measure, so cpuPercent is left out.
    expect(parseMetrics("cpu 1 2 3 4\nfailed\n", 1)).toEqual({ states: ["failed"] });
  });
});

describe("service logs", () => {
  it("keeps the newest lines in order once the ring is full, each with its time", () => {
    // Made from local time parts, so the expected stamps do not depend on the machine's time zone.
    let now = new Date(2025, 0, 2, 3, 4, 5).getTime();
    const ring = new LogRing(3, () => now);
    for (const text of ["a", "b", "c", "d", "e"]) {
      ring.add(text);
      now += 1000;
    }
    expect(ring.size).toBe(3);
    expect(ring.tail(10)).toEqual([
      "2025-01-02 03:04:07 c",
      "2025-01-02 03:04:08 d",
      "2025-01-02 03:04:09 e",
    ]);
    expect(ring.tail(1)).toEqual(["2025-01-02 03:04:09 e"]);
  });

  it("keeps a line to one line", () => {
    const ring = new LogRing(3);
    ring.add("bir\niki");
    // The line break is removed, not turned into a space.
    expect(ring.tail(1)[0]).toMatch(/ biriki$/);
  });
});
