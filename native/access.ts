// The device's standing with the service: asked of the backend, remembered between page loads so the
// synchronous read answers at once with the last known standing.
import type { NativeAccessRecord } from "../core/records";
import { type ApiReply, type DeviceApi, errorText } from "./deviceApi";
import type { LastAccess, StandInStorage } from "./storage";
import { errorMessage } from "./thrown";

const statuses = new Set(["approved", "pending", "suspended", "unregistered"]);

/**
 * The access record from a backend answer. An answer without a standing (a malformed request) keeps the last
 * known one; a standing the backend does not know counts as "unregistered".
 */
export function accessRecordFrom(reply: ApiReply, last: LastAccess): NativeAccessRecord {
  const { body } = reply;
  const given = typeof body.status === "string" ? body.status : last.status;
  const status = statuses.has(given) ? given : "unregistered";
  const userName = typeof body.userName === "string" ? body.userName : last.userName;
  const deviceIdShort = typeof body.deviceIdShort === "string" ? body.deviceIdShort : last.deviceIdShort;
  const refused = body.ok === false || reply.status >= 400;
  return refused
    ? {
        ok: false,
        status,
        userName,
        deviceIdShort,
        error: errorText(reply, `İstek reddedildi (HTTP ${reply.status}).`),
      }
    : { ok: true, status, userName, deviceIdShort };
}

export class AccessKeeper {
  #last: LastAccess;

  constructor(
    private readonly api: DeviceApi,
    private readonly storage: StandInStorage,
  ) {
    this.#last = storage.loadAccess() ?? { status: "unregistered", userName: "", deviceIdShort: "" };
  }

  /** The last known standing, without asking the service. */
  current(): NativeAccessRecord {
    return { ok: true, ...this.#last };
  }

  request(name: string, inviteCode: string): Promise<NativeAccessRecord> {
    return this.#ask(() => this.api.requestAccess(name.trim(), inviteCode.trim()));
  }

  recheck(): Promise<NativeAccessRecord> {
    return this.#ask(() => this.api.checkAccess());
  }

  async #ask(call: () => Promise<ApiReply>): Promise<NativeAccessRecord> {
    let record: NativeAccessRecord;
    try {
      record = accessRecordFrom(await call(), this.#last);
    } catch (error) {
      // The service could not be asked: the last known standing stays, with the reason.
      return { ...this.current(), ok: false, error: errorMessage(error) };
    }
    // A refusal (such as a wrong invite code) still reports the standing after the call.
    this.#last = {
      status: record.status ?? "unregistered",
      userName: record.userName ?? "",
      deviceIdShort: String(record.deviceIdShort ?? ""),
    };
    this.storage.saveAccess(this.#last);
    return record;
  }
}
