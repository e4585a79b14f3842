// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseCommandLine } from "../lab/labShell";
import { redact } from "./provisioner";
import { setupSteps, shellQuote } from "./setupSteps";
import { tunnelRelease } from "./tunnelRelease";

describe("shellQuote", () => {
  // In "it's" the inner quote closes the word, adds an escaped quote and opens the word again:
  // 'it'\''s'. The empty value still needs its pair of quotes, or the argument would vanish.
  it.each([
    ["plain", "'plain'"],
    ["", "''"],
    ["it's", `'it'\\''s'`],
    ["$(reboot); `id` && x", "'$(reboot); `id` && x'"],
  ])("quotes %j so that a shell reads it back as one word", (value, quoted) => {
    expect(shellQuote(value)).toBe(quoted);
    // One entry with two words shows that neither `;` nor `&&` inside the value split off another
    // command.
    expect(parseCommandLine(`echo ${shellQuote(value)}`)).toEqual([{ after: null, argv: ["echo", value] }]);
  });
});

describe("setup steps", () => {
  const input = {
    serverIp: "203.0.113.5",
    servicePort: 443,
    customerPassword: "QRV-SECRET",
    monitorKeyLine: "ssh-ed25519 AAAA qorvan-monitor",
    release: tunnelRelease,
  };

  it("puts the customer's password only into standard input, never into a command", () => {
    const steps = setupSteps(input);
    for (const step of steps) expect(step.command).not.toContain(input.customerPassword);
    const carrying = steps.filter((step) => step.stdin?.includes(input.customerPassword));
    // Comparing the full list pins both facts: no second step carries the password, and the one
    // that does is marked secret.
    expect(carrying.map((step) => [step.id, step.secretStdin])).toEqual([["config", true]]);
  });

  it("quotes the one value from the operator's input and takes a host name as a DNS name", () => {
    // `isIP` gives 4 for this address and 0 for the host name below, which selects the "IP:" or
    // "DNS:" prefix.
    const byIp = setupSteps(input).find((step) => step.id === "certificate");
    expect(byIp?.command).toContain("-addext 'subjectAltName=IP:203.0.113.5'");
    const byName = setupSteps({ ...input, serverIp: "vds1.example.com" }).find(
      (step) => step.id === "certificate",
    );
    expect(byName?.command).toContain("-addext 'subjectAltName=DNS:vds1.example.com'");
  });

  it("checks the download against the release's digest before installing it", () => {
    const tunnel = setupSteps(input).find((step) => step.id === "tunnel");
    // The `&&` chain is what protects the install: `dpkg` runs only if `sha256sum` exits with 0.
    expect(tunnel?.command).toMatch(/&& sha256sum -c - && dpkg -i /);
    expect(tunnel?.stdin).toBe(`${tunnelRelease.sha256}  /tmp/qorvan-tunnel.deb\n`);
  });

  // `null` accepts the system. The ID may be bare or in double quotes, and the architecture is
  // judged first.
  it.each([
    ["Linux x86_64\nID=debian\n", null],
    ['Linux aarch64\nID="ubuntu"\n', null],
    ["Linux armv7l\nID=debian\n", "Yalnızca x86_64 ya da aarch64 Linux sunucular destekleniyor."],
    ["Linux x86_64\nID=alpine\n", "Yalnızca Debian ve Ubuntu sunucular destekleniyor."],
  ])("judges the system %j", (stdout, problem) => {
    // Relies on the system check being the first step, before anything is changed on the server.
    expect(setupSteps(input)[0]?.check?.(stdout)).toBe(problem);
  });
});

describe("redact", () => {
  it("replaces every secret wherever it appears and leaves short ones alone", () => {
    expect(redact("a pw1234 b pw1234", ["pw1234"])).toBe("a •••• b ••••");
    // Replacing a secret as short as two characters would also blot out ordinary text that happens
    // to contain it.
    expect(redact("ab", ["ab"])).toBe("ab");
  });
});
