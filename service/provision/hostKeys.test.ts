// @vitest-environment node
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { HostKeyStore } from "./hostKeys";

describe("host keys", () => {
  it("records a server's key at the first contact and refuses another key later", () => {
    const store = new HostKeyStore(new Database(":memory:"));
    const seen: string[] = [];
    const check = () => store.check("VDS.example.com", 22, (standing) => seen.push(standing));
    const key = { type: "ssh-ed25519", fingerprint: "SHA256:aaa" };
    expect(check()(key)).toBeNull();
    expect(check()(key)).toBeNull();
    expect(check()({ ...key, fingerprint: "SHA256:bbb" })).toContain("kayıtlı olandan farklı");
    expect(check()({ type: "ssh-rsa", fingerprint: "SHA256:aaa" })).toContain("kayıtlı olandan farklı");
    expect(seen).toEqual(["new", "known"]);
    // Another port is another server.
    expect(store.check("vds.example.com", 2222, () => {})({ ...key, fingerprint: "SHA256:ccc" })).toBeNull();
    store.forget("vds.example.com", 22);
    expect(store.recorded("vds.example.com", 22)).toBeNull();
  });
});
