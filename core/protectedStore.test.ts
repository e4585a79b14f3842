import { describe, expect, it } from "vitest";
import { installBridge, resetBridgeAfterEach } from "./bridge/bridge.fake";
import { readProtected, removeProtected, writeProtected } from "./protectedStore";

resetBridgeAfterEach();

describe("protected store", () => {
  it("reads the stored value whether the bridge answers at once or with a promise", async () => {
    installBridge({ getProtectedValue: (name: string) => `v:${name}` });
    expect(await readProtected("qorvan_admin_key")).toBe("v:qorvan_admin_key");
    installBridge({ getProtectedValue: () => Promise.resolve("later") });
    expect(await readProtected("x")).toBe("later");
  });

  it.each([
    ["no bridge", () => undefined],
    ["no method", () => installBridge({})],
    [
      "a raising read",
      () =>
        installBridge({
          getProtectedValue: () => {
            throw new Error("keystore");
          },
        }),
    ],
    ["a rejected read", () => installBridge({ getProtectedValue: () => Promise.reject(new Error("idb")) })],
    ["an answer that is not text", () => installBridge({ getProtectedValue: () => 42 })],
  ])("counts %s as no value", async (_case, install) => {
    install();
    expect(await readProtected("qorvan_admin_key")).toBe("");
  });

  it("passes name and value to the write and drops a failing write or removal", async () => {
    const bridge = installBridge({ putProtectedValue: () => "ok", removeProtectedValue: () => "ok" });
    expect(await writeProtected("qorvan_admin_key", "s3cret")).toBe(true);
    expect(bridge.putProtectedValue).toHaveBeenCalledWith("qorvan_admin_key", "s3cret");
    expect(await removeProtected("qorvan_admin_key")).toBe(true);

    installBridge({
      putProtectedValue: () => Promise.reject(new Error("full")),
      removeProtectedValue: () => {
        throw new Error("locked");
      },
    });
    expect(await writeProtected("k", "v")).toBe(false);
    expect(await removeProtected("k")).toBe(false);
    delete window.AndroidVpn;
    expect(await writeProtected("k", "v")).toBe(false);
  });
});

describe("protected store order", () => {
  it("applies a removal made right after a slow write after that write", async () => {
    const stored = new Map<string, string>();
    installBridge({
      putProtectedValue: (name: string, value: string) =>
        new Promise<string>((done) =>
          setTimeout(() => {
            stored.set(name, value);
            done("ok");
          }, 20),
        ),
      removeProtectedValue: (name: string) => {
        stored.delete(name);
        return "ok";
      },
      getProtectedValue: (name: string) => stored.get(name) ?? "",
    });
    const write = writeProtected("qorvan_admin_key", "k");
    const removal = removeProtected("qorvan_admin_key");
    await Promise.all([write, removal]);
    expect(await readProtected("qorvan_admin_key")).toBe("");
  });
});
