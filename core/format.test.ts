import { describe, expect, it } from "vitest";
import {
  formatBytes,
  formatClockTime,
  formatSpeed,
  hostFromServerUrl,
  noTimeText,
  zeroBytesText,
} from "./format";
import { defaultServerLabel } from "./records";

const KiB = 1024;
const MiB = KiB * KiB;
const GiB = MiB * KiB;

describe("formatBytes", () => {
  it.each([
    [1023, "1023 B"],
    [1, "1 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1075, "1.0 KB"], // 1.0498 rounds down
    [1076, "1.1 KB"], // 1.0508 rounds up, not cut
    [MiB - 1, "1024.0 KB"], // the tier is chosen on the unrounded value
    [MiB, "1.0 MB"],
    [GiB - 1, "1024.0 MB"],
    [GiB, "1.00 GB"],
    [10 * GiB, "10.00 GB"],
    [5 * KiB * GiB, "5120.00 GB"],
    [1.995 * GiB + 1e6, "2.00 GB"],
  ])("%s bytes -> %s", (value, text) => {
    expect(formatBytes(value)).toBe(text);
  });

  it.each([
    0,
    -1,
    -5 * GiB,
    undefined,
    null,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    "2048",
    {},
  ])("unusable %s gives the zero text", (value) => {
    expect(formatBytes(value)).toBe(zeroBytesText);
  });
});

describe("formatSpeed", () => {
  it("adds the per-second suffix, also to the zero text", () => {
    expect(formatSpeed(2048)).toBe("2.0 KB/s");
    expect(formatSpeed(0)).toBe(`${zeroBytesText}/s`);
  });
});

describe("formatClockTime", () => {
  it.each([0, null, undefined, Number.NaN])("%s gives the no-time text", (value) => {
    expect(formatClockTime(value)).toBe(noTimeText);
  });

  it("gives the local time of day as two-digit hours, minutes and seconds", () => {
    const at = new Date(2026, 0, 5, 7, 3, 9).getTime();
    expect(formatClockTime(at)).toBe("07:03:09");
    expect(formatClockTime(new Date(2026, 0, 5, 0, 0, 0).getTime())).toBe("00:00:00");
    expect(formatClockTime(new Date(2026, 0, 5, 23, 59, 59).getTime())).toBe("23:59:59");
  });
});

describe("hostFromServerUrl", () => {
  it.each([
    ["  https://vpn.example.org  ", "vpn.example.org"],
    ["HTTPS://VPN.Example.ORG/api", "vpn.example.org"],
    ["http://vpn.example.org:8443/path?q=1", "vpn.example.org"],
    ["https://user:pw@vpn.example.org:8443", "vpn.example.org"],
    ["vpn.example.org/path/x", "vpn.example.org"],
    ["Vpn.Example.org:443", "vpn.example.org"],
    ["", defaultServerLabel],
    ["   ", defaultServerLabel],
    [undefined, defaultServerLabel],
    [null, defaultServerLabel],
    ["https://", defaultServerLabel],
    ["HTTP://", defaultServerLabel],
    // The parser rejects a blank inside the host: the text before the first "/" is kept as typed.
    ["https://My Host.org:81/x", "My Host.org:81"],
    ["my host/path", "my host"],
  ])("%j -> %j", (url, host) => {
    expect(hostFromServerUrl(url)).toBe(host);
  });
});
