import { afterEach, describe, expect, it, vi } from "vitest";
import {
  acceptedApiBase,
  adminBaseUrl,
  adminNodes,
  builtInAdminBaseUrl,
  dynamicApiBaseKey,
  loadRemoteApiBase,
  remoteConfigUrl,
  resolveAdminBaseUrl,
  setAdminBaseUrl,
} from "./addresses";

/**
 * Null leaves the key out altogether, while "" stores an empty override; the two are separate
 * cases in the table below. `items` is exposed so that tests can see what was written.
 */
const storageWith = (value: string | null) => {
  const items = new Map<string, string>(value === null ? [] : [[dynamicApiBaseKey, value]]);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, v: string) => void items.set(key, v),
  };
};

// The address and the node list are module-level, so without this reset an accepted address would
// leak into the following tests.
afterEach(() => setAdminBaseUrl(builtInAdminBaseUrl));

describe("resolveAdminBaseUrl", () => {
  it.each([
    ["no override", null, builtInAdminBaseUrl],
    ["an empty override", "", builtInAdminBaseUrl],
    ["an override without the HTTPS prefix", "http://evil.example", builtInAdminBaseUrl],
    ["an upper-case scheme", "HTTPS://api.other.example", builtInAdminBaseUrl],
    ["an override with the prefix", "https://api.other.example", "https://api.other.example"],
    ["an override ending with //", "https://api.other.example//", "https://api.other.example"],
    // No trimming and no length test on the stored value.
    ["a short override", "https://a/", "https://a"],
  ])("gives the right start address for %s", (_case, stored, expected) => {
    expect(resolveAdminBaseUrl(storageWith(stored))).toBe(expected);
  });

  it("falls back to the built-in address when the storage fails or is missing", () => {
    const failing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
    };
    expect(resolveAdminBaseUrl(failing)).toBe(builtInAdminBaseUrl);
    // Null has to be passed explicitly: leaving the argument out would select the default, the
    // page's own storage.
    expect(resolveAdminBaseUrl(null)).toBe(builtInAdminBaseUrl);
  });
});

describe("loadRemoteApiBase", () => {
  // Text is sent as it stands, which is how the "<html>" case becomes invalid JSON; anything else
  // is serialised. A new Response is built per call because a body can be read once.
  const answer = (body: unknown, status = 200) =>
    vi.fn(async () => new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));

  it("asks for the document without the HTTP cache and takes a good apiBase for both nodes and the next load", async () => {
    // Blanks lie outside the slashes, so the order matters: trimming comes first, otherwise the
    // last blank would shield "///" from being stripped.
    const fetchDocument = answer({ apiBase: "  https://edge.qorvan.example/// " });
    const storage = storageWith(null);
    await loadRemoteApiBase(fetchDocument, storage);
    expect(fetchDocument).toHaveBeenCalledWith(
      remoteConfigUrl,
      expect.objectContaining({ cache: "no-store" }),
    );
    expect(adminBaseUrl()).toBe("https://edge.qorvan.example");
    expect(adminNodes.map((n) => n.baseUrl)).toEqual([
      "https://edge.qorvan.example",
      "https://edge.qorvan.example/velmor-node",
    ]);
    expect(storage.items.get(dynamicApiBaseKey)).toBe("https://edge.qorvan.example");
  });

  it.each([
    ["a failure status", answer({ apiBase: "https://edge.qorvan.example" }, 503)],
    ["a body that is not JSON", answer("<html>")],
    ["a network failure", vi.fn(async () => Promise.reject(new TypeError("offline")))],
    ["an apiBase without the prefix", answer({ apiBase: "http://edge.qorvan.example" })],
    ["an apiBase of exactly 10 characters after trimming", answer({ apiBase: " https://ab/ " })],
    ["an apiBase that is not text", answer({ apiBase: 42 })],
    ["a document that is a list", answer([{ apiBase: "https://edge.qorvan.example" }])],
  ])("changes nothing and stays silent on %s", async (_case, fetchDocument) => {
    const storage = storageWith(null);
    // The start-up code does not wait for this promise or catch its errors, so a rejection would
    // surface as an unhandled one; resolving is part of the contract.
    await expect(loadRemoteApiBase(fetchDocument, storage)).resolves.toBeUndefined();
    expect(adminBaseUrl()).toBe(builtInAdminBaseUrl);
    expect(adminNodes[1]?.baseUrl).toBe(`${builtInAdminBaseUrl}/velmor-node`);
    expect(storage.items.size).toBe(0);
  });

  it("takes 11 characters, and keeps the new address when the override cannot be stored", async () => {
    // The other side of the length limit: 8 characters of prefix plus "abc" make 11.
    expect(acceptedApiBase({ apiBase: "https://abc" })).toBe("https://abc");
    const failing = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
    };
    // The address is switched before the write to storage is tried, so the thrown quota error
    // costs the next page load its override but not this page its new address.
    await loadRemoteApiBase(answer({ apiBase: "https://edge.qorvan.example" }), failing);
    expect(adminBaseUrl()).toBe("https://edge.qorvan.example");
  });
});
