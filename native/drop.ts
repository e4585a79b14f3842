// The drop channel: texts and files shared between the user's devices through the backend's drop store,
// scoped to the configuration's server token.
import type { DropAnswer } from "../core/bridge/contract";
import type { DropItem } from "../core/records";
import { type ApiReply, type DeviceApi, errorText } from "./deviceApi";
import { saveFile } from "./files";
import { errorMessage } from "./thrown";

/**
 * Needs a text id and kind; other members fall back to an empty text or 0. A null result lets a
 * list leave out one bad entry and keep the rest.
 */
function asDropItem(value: unknown): DropItem | null {
  if (typeof value !== "object" || value === null) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.id !== "string" || typeof r.kind !== "string") return null;
  const item: DropItem = {
    id: r.id,
    kind: r.kind,
    text: typeof r.text === "string" ? r.text : "",
    fileName: typeof r.fileName === "string" ? r.fileName : "",
    deviceLabel: typeof r.deviceLabel === "string" ? r.deviceLabel : "",
    sharedAtMs: typeof r.sharedAtMs === "number" ? r.sharedAtMs : 0,
    sizeBytes: typeof r.sizeBytes === "number" ? r.sizeBytes : 0,
  };
  return item;
}

/**
 * Failure shows either as ok false or as a status from 400 up: a 200 with ok false throws, and so
 * does a 500 with an empty object, with the fallback text. A missing ok alone is not a failure.
 * The throw ends in #run, which turns it into an answer.
 */
function checked(reply: ApiReply, fallback: string): ApiReply {
  if (reply.body.ok === false || reply.status >= 400) throw new Error(errorText(reply, fallback));
  return reply;
}

/**
 * Sharing counts as done only when the reply also holds a readable item.
 */
function itemOf(reply: ApiReply): DropAnswer {
  const item = asDropItem(checked(reply, "Paylaşılamadı.").body.item);
  return item ? { ok: true, item } : { ok: false, error: "Sunucu paylaşılan öğeyi döndürmedi." };
}

/**
 * atob returns a string with one character per byte, so each character code is a byte value:
 * "QUI=" decodes to "AB" and gives 65, 66.
 */
function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    throw new Error("Dosya verisi bozuk; kaydedilmedi.");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Each answer resolves; a failure becomes `ok` false with its reason. */
export class DropChannel {
  /**
   * The token is a function so that it is read at each call and follows the configuration in
   * force.
   */
  constructor(
    private readonly api: DeviceApi,
    private readonly token: () => string,
  ) {}

  /**
   * Every public method goes through here: a blank token is answered without a request, and work
   * gets the trimmed token.
   */
  async #run(work: (token: string) => Promise<DropAnswer>): Promise<DropAnswer> {
    const token = this.token().trim();
    if (token === "") return { ok: false, error: "Drop için bir sunucu profili seçin (sunucu tokeni yok)." };
    try {
      // The await is needed: returning the promise directly would let a rejection pass by this
      // catch and reach the caller.
      return await work(token);
    } catch (error) {
      return { ok: false, error: errorMessage(error) };
    }
  }

  list(): Promise<DropAnswer> {
    return this.#run(async (token) => {
      // The reply is checked first, so a refused request is reported as an error and does not look
      // like an empty list.
      const raw = checked(await this.api.dropItems(token), "Liste alınamadı.").body.items;
      const items = Array.isArray(raw) ? raw.map(asDropItem).filter((i): i is DropItem => i !== null) : [];
      return { ok: true, items };
    });
  }

  shareText(deviceLabel: string, text: string): Promise<DropAnswer> {
    return this.#run(async (token) => itemOf(await this.api.dropText(token, { deviceLabel, text })));
  }

  shareFile(deviceLabel: string, fileName: string, mimeType: string, data: string): Promise<DropAnswer> {
    return this.#run(async (token) =>
      itemOf(await this.api.dropFile(token, { deviceLabel, fileName, mimeType, data })),
    );
  }

  /** Saves the file into the browser's downloads, as the phone saves it into its downloads folder. */
  save(itemId: string, fileName: string): Promise<DropAnswer> {
    return this.#run(async (token) => {
      const reply = checked(await this.api.dropData(token, itemId), "Dosya alınamadı.");
      const data = reply.body.data;
      // An answer without the content is a failure, never an empty file reported as saved.
      if (typeof data !== "string") throw new Error("Sunucu dosyanın içeriğini döndürmedi.");
      const item = asDropItem(reply.body.item);
      // The name is the caller's, then the stored item's, then a fixed one; empty strings are
      // passed over too. The bytes are decoded before saveFile runs, so broken data throws with
      // nothing saved.
      const saved = saveFile(
        fileName || item?.fileName || "dosya",
        base64Bytes(data),
        "application/octet-stream",
      );
      // The path uses the name that saveFile returned, not the one asked for.
      return { ok: true, savedPath: `İndirilenler/${saved}` };
    });
  }

  remove(itemId: string): Promise<DropAnswer> {
    return this.#run(async (token) => {
      checked(await this.api.dropDelete(token, { id: itemId }), "Silinemedi.");
      return { ok: true };
    });
  }
}
