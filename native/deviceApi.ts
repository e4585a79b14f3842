// The backend's device-side API as the stand-in calls it: JSON over HTTP at the service's host, which resolves
// to the local backend.
import {
  DEVICE_ACCESS_CHECK_PATH,
  DEVICE_ACCESS_REQUEST_PATH,
  DEVICE_BROADCAST_PATH,
  DEVICE_ID_HEADER,
  type DeviceAccessCheck,
  type DeviceAccessRequest,
  DROP_DELETE_PATH,
  DROP_FILE_PATH,
  DROP_ITEMS_PATH,
  DROP_TEXT_PATH,
  DROP_TOKEN_HEADER,
  type DropDeleteRequest,
  type DropFileRequest,
  type DropTextRequest,
  dropItemDataPath,
  POST_METHOD,
  READ_METHOD,
  UPDATE_MANIFEST_PATH,
} from "../core/backend/contract";
import { serviceUrl } from "./host";

/** A JSON object as the backend answered it, with the HTTP status; members still to be narrowed. */
export interface ApiReply {
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>>;
}

export const unreachableText = "Sunucuya ulaşılamadı; bağlantınızı kontrol edin.";

export function errorText(reply: ApiReply, fallback: string): string {
  return typeof reply.body.error === "string" && reply.body.error !== "" ? reply.body.error : fallback;
}

export class DeviceApi {
  constructor(
    private readonly origin: string,
    private readonly deviceId: string,
    private readonly platform: string,
  ) {}

  url(path: string): string {
    return serviceUrl(path, this.origin);
  }

  async #call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<ApiReply> {
    let response: Response;
    try {
      response = await fetch(this.url(path), {
        method,
        headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: "no-store",
      });
    } catch {
      throw new Error(unreachableText);
    }
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      throw new Error(`Sunucu geçersiz yanıt verdi (HTTP ${response.status}).`);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new Error(`Sunucu geçersiz yanıt verdi (HTTP ${response.status}).`);
    }
    return { status: response.status, body: parsed as Record<string, unknown> };
  }

  requestAccess(name: string, inviteCode: string): Promise<ApiReply> {
    const body: DeviceAccessRequest = { deviceId: this.deviceId, name, inviteCode, platform: this.platform };
    return this.#call(POST_METHOD, DEVICE_ACCESS_REQUEST_PATH, body);
  }

  checkAccess(): Promise<ApiReply> {
    const body: DeviceAccessCheck = { deviceId: this.deviceId };
    return this.#call(POST_METHOD, DEVICE_ACCESS_CHECK_PATH, body);
  }

  broadcast(): Promise<ApiReply> {
    return this.#call(READ_METHOD, DEVICE_BROADCAST_PATH);
  }

  updateManifest(): Promise<ApiReply> {
    return this.#call(READ_METHOD, UPDATE_MANIFEST_PATH);
  }

  #dropHeaders(token: string): Record<string, string> {
    return { [DROP_TOKEN_HEADER]: token, [DEVICE_ID_HEADER]: this.deviceId };
  }

  dropItems(token: string): Promise<ApiReply> {
    return this.#call(READ_METHOD, DROP_ITEMS_PATH, undefined, this.#dropHeaders(token));
  }

  dropText(token: string, request: DropTextRequest): Promise<ApiReply> {
    return this.#call(POST_METHOD, DROP_TEXT_PATH, request, this.#dropHeaders(token));
  }

  dropFile(token: string, request: DropFileRequest): Promise<ApiReply> {
    return this.#call(POST_METHOD, DROP_FILE_PATH, request, this.#dropHeaders(token));
  }

  dropData(token: string, itemId: string): Promise<ApiReply> {
    return this.#call(READ_METHOD, dropItemDataPath(itemId), undefined, this.#dropHeaders(token));
  }

  dropDelete(token: string, request: DropDeleteRequest): Promise<ApiReply> {
    return this.#call(POST_METHOD, DROP_DELETE_PATH, request, this.#dropHeaders(token));
  }
}
