// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type KeyHolder, ProtectedVault } from "./vault";

/**
 * Stands in for the browser's local storage. `items` is open to the tests so that they can read
 * and alter the stored ciphertexts behind the vault's back.
 */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A map gives undefined for a name it lacks, while the vault's `get` tests for null; without
    // this fallback it would go on to split undefined instead of answering "".
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

function memoryHolder(): KeyHolder & { kept: CryptoKey[] } {
  const kept: CryptoKey[] = [];
  return {
    kept,
    load: async () => kept[0] ?? null,
    keep: async (key) => {
      // The first key stays: a later call gets the earlier key back and its own is dropped, the
      // same rule as `add` in the IndexedDB holder.
      if (kept.length === 0) kept.push(key);
      return kept[0] as CryptoKey;
    },
  };
}

const secret = "operator-key-7Hq2";

describe("protected vault", () => {
  it("keeps values encrypted under one non-extractable key and reads them back", async () => {
    const storage = new MemoryStorage();
    const holder = memoryHolder();
    const vault = new ProtectedVault(storage, "", holder);
    expect(await vault.get("qorvan_admin_key")).toBe("");
    await vault.put("qorvan_admin_key", secret);

    const stored = [...storage.items.values()].join("\n");
    expect(stored).not.toContain(secret);
    // Twelve base64 characters cover the first nine bytes of the secret, so a value that was
    // merely encoded is caught too, whatever its padding.
    expect(stored).not.toContain(Buffer.from(secret).toString("base64").slice(0, 12));
    expect(holder.kept).toHaveLength(1);
    expect(holder.kept[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", holder.kept[0] as CryptoKey)).rejects.toThrow();

    // A new vault over the same stores (the next page load) reads it; a second write uses a fresh IV.
    const again = new ProtectedVault(storage, "", holder);
    expect(await again.get("qorvan_admin_key")).toBe(secret);
    // The second write goes to the same entry name and replaces the entry, so the first value is
    // this name's ciphertext before and after.
    const first = [...storage.items.values()][0];
    await again.put("qorvan_admin_key", secret);
    expect([...storage.items.values()][0]).not.toBe(first);
    await again.remove("qorvan_admin_key");
    expect(await again.get("qorvan_admin_key")).toBe("");
    expect(storage.items.size).toBe(0);
  });

  it("keeps devices apart and refuses an entry that was altered or moved", async () => {
    const storage = new MemoryStorage();
    const holder = memoryHolder();
    const phone = new ProtectedVault(storage, "", holder);
    const tablet = new ProtectedVault(storage, "tablet", holder);
    await phone.put("qorvan_admin_key", secret);
    expect(await tablet.get("qorvan_admin_key")).toBe("");

    const [name, sealed] = [...storage.items.entries()][0] as [string, string];
    // The copy sits where the tablet's vault looks, yet opening it fails, because the device key
    // is part of the additional data that AES-GCM authenticates.
    storage.setItem(`${name}.tablet`, sealed);
    await expect(tablet.get("qorvan_admin_key")).rejects.toThrow();
    const flipped = sealed.slice(0, -2) + (sealed.endsWith("A=") ? "B=" : "A=");
    storage.setItem(name, flipped);
    await expect(phone.get("qorvan_admin_key")).rejects.toThrow();
  });

  it("lets the first kept key win when two pages start at once", async () => {
    const storage = new MemoryStorage();
    const holder = memoryHolder();
    const a = new ProtectedVault(storage, "", holder);
    const b = new ProtectedVault(storage, "other", holder);
    // Both vaults can find no key and make their own. Each must encrypt with the key that `keep`
    // answers; with its own, one of the reads below would fail.
    await Promise.all([a.put("k", "one"), b.put("k", "two")]);
    expect(holder.kept).toHaveLength(1);
    expect(await new ProtectedVault(storage, "", holder).get("k")).toBe("one");
    expect(await new ProtectedVault(storage, "other", holder).get("k")).toBe("two");
  });
});
