// The protected storage of the stand-in: every value is encrypted with AES-GCM under one key that Web Crypto
// made non-extractable and that lives in IndexedDB; the ciphertexts live in the browser's local storage, one
// entry per device and name. Neither store ever holds a value in clear, and the key cannot be read out of the
// browser. An entry is bound to its name and device (additional data), so it cannot be moved to another.
import { storageKey } from "./device";

/** Where the one encryption key is kept. */
export interface KeyHolder {
  /** The kept key, or null when there is none yet. */
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept already; answers the key that is kept now (the first one wins). */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const entryPrefix = "qorvan_standin_protected";
const ivBytes = 12;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export class ProtectedVault {
  #key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly deviceKey: string,
    private readonly holder: KeyHolder,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  #entry(name: string): string {
    return storageKey(`${entryPrefix}:${name}`, this.deviceKey);
  }

  #context(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${this.deviceKey}\u0000${name}`);
  }

  /** The encryption key: the kept one, or a new non-extractable one that is kept from now on. */
  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const kept = await this.holder.load();
      if (kept) return kept;
      const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      return this.holder.keep(made);
    })();
    // A failure (no IndexedDB, for example) is not remembered: the next access tries again.
    this.#key.catch(() => {
      this.#key = null;
    });
    return this.#key;
  }

  /** The value stored under `name`, "" when there is none; raises when the entry cannot be opened. */
  async get(name: string): Promise<string> {
    const stored = this.storage.getItem(this.#entry(name));
    if (stored === null) return "";
    const [iv, data] = stored.split(".");
    if (!iv || !data) throw new Error("Korumalı kayıt bozuk.");
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: fromBase64(iv), additionalData: this.#context(name) },
      await this.#cryptoKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }

  async put(name: string, value: string): Promise<"ok"> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.#context(name) },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(this.#entry(name), `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    return "ok";
  }

  async remove(name: string): Promise<"ok"> {
    this.storage.removeItem(this.#entry(name));
    return "ok";
  }
}

const dbName = "qorvan_standin_vault";
const storeName = "keys";
const keyId = "aes-gcm";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, failed) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => failed(req.error ?? new Error("IndexedDB isteği başarısız."));
  });
}

function openVaultDb(factory: IDBFactory | undefined): Promise<IDBDatabase> {
  if (!factory) return Promise.reject(new Error("Bu tarayıcıda IndexedDB yok."));
  const opening = factory.open(dbName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return request(opening);
}

/** The key kept in this browser's IndexedDB (CryptoKey objects are stored as they are, still non-extractable). */
export function indexedDbKeyHolder(factory: IDBFactory | undefined = globalThis.indexedDB): KeyHolder {
  const read = async (): Promise<CryptoKey | null> => {
    const db = await openVaultDb(factory);
    try {
      const found: unknown = await request(db.transaction(storeName).objectStore(storeName).get(keyId));
      return found instanceof CryptoKey ? found : null;
    } finally {
      db.close();
    }
  };
  return {
    load: read,
    async keep(key) {
      const db = await openVaultDb(factory);
      try {
        // `add` refuses to replace: when another page kept a key first, that key wins.
        await request(db.transaction(storeName, "readwrite").objectStore(storeName).add(key, keyId));
        return key;
      } catch {
        const kept = await read();
        if (kept) return kept;
        throw new Error("Şifreleme anahtarı saklanamadı.");
      } finally {
        db.close();
      }
    },
  };
}
