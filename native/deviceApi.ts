// The backend's device-side API as the stand-in calls it: JSON over HTTP at the service's host, which resolves
// to the local backend.
import {
  backendRoutes,
  type DropDeleteRequest,
  type DropFileRequest,
  type DropTextRequest,
  deviceIdHeader,
  dropTokenHeader,
  type RouteInput,
  type RouteName,
  routePath,
} from "../core/backend/contract";
import { serviceUrl } from "./host";

/** A JSON object as the backend answered it, with the HTTP status; members still to be narrowed. */
export interface ApiReply {
  /**
   * Kept because an HTTP error with a JSON object body resolves like a success; the caller has to
   * look at the status itself.
   */
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>>;
}

export const unreachableText = "Sunucuya ulaşılamadı; bağlantınızı kontrol edin.";

/**
 * Prefers the backend's own reason; a missing, empty or non-text error gives the caller's
 * fallback.
 */
export function errorText(reply: ApiReply, fallback: string): string {
  return typeof reply.body.error === "string" && reply.body.error !== "" ? reply.body.error : fallback;
}

/**
 * The public methods only shape the input for #call, which does the request and the checks. Device
 * routes that need the device id carry it in the body; drop routes carry it in a header beside the
 * token.
 */
export class DeviceApi {
  constructor(
    private readonly origin: string,
    private readonly deviceId: string,
    private readonly platform: string,
  ) {}

  url(path: string): string {
    return serviceUrl(path, this.origin);
  }

  /** One call of a backend route: its method, its path with the input filled in, its JSON body. */
  async #call<N extends RouteName>(
    name: N,
    input: RouteInput<N>,
    headers: Record<string, string> = {},
  ): Promise<ApiReply> {
    // Undefined for routes called with an empty input or with path parameters only; the request
    // then has neither a body nor a content type.
    const { body } = input;
    let response: Response;
    try {
      // fetch rejects when no response arrives, not on a 4xx or 5xx status, so the catch below
      // covers network failures. With no-store, repeated calls are not answered from the HTTP
      // cache.
      response = await fetch(this.url(routePath(name, input)), {
        method: backendRoutes[name].method,
        headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: "no-store",
      });
    } catch {
      throw new Error(unreachableText);
    }
    // The body is parsed whatever the status is. A 502 with an HTML page therefore throws a text
    // naming HTTP 502, while a 404 with a JSON object is returned to the caller.
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      throw new Error(`Sunucu geçersiz yanıt verdi (HTTP ${response.status}).`);
    }
    // null, arrays and bare values are valid JSON but have no named members to read, so they count
    // as an invalid answer too.
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new Error(`Sunucu geçersiz yanıt verdi (HTTP ${response.status}).`);
    }
    return { status: response.status, body: parsed as Record<string, unknown> };
  }

  requestAccess(name: string, inviteCode: string): Promise<ApiReply> {
    return this.#call("deviceAccessRequest", {
      body: { deviceId: this.deviceId, name, inviteCode, platform: this.platform },
    });
  }

  checkAccess(): Promise<ApiReply> {
    return this.#call("deviceAccessCheck", { body: { deviceId: this.deviceId } });
  }

  session(): Promise<ApiReply> {
    return this.#call("deviceSession", { body: { deviceId: this.deviceId } });
  }

  reportTraffic(bytesUp: number, bytesDown: number, connected: boolean): Promise<ApiReply> {
    return this.#call("deviceTraffic", { body: { deviceId: this.deviceId, bytesUp, bytesDown, connected } });
  }

  broadcast(): Promise<ApiReply> {
    return this.#call("deviceBroadcast", {});
  }

  updateManifest(): Promise<ApiReply> {
    return this.#call("updateManifest", {});
  }

  /**
   * The token comes in with each call and is not stored here, so a change of server profile takes
   * effect on the next request.
   */
  #dropHeaders(token: string): Record<string, string> {
    return { [dropTokenHeader]: token, [deviceIdHeader]: this.deviceId };
  }

  dropItems(token: string): Promise<ApiReply> {
    return this.#call("dropItems", {}, this.#dropHeaders(token));
  }

  dropText(token: string, body: DropTextRequest): Promise<ApiReply> {
    return this.#call("dropText", { body }, this.#dropHeaders(token));
  }

  dropFile(token: string, body: DropFileRequest): Promise<ApiReply> {
    return this.#call("dropFile", { body }, this.#dropHeaders(token));
  }

  /**
   * The item id goes into the path through params, unlike dropDelete, which sends it in the body.
   */
  dropData(token: string, itemId: string): Promise<ApiReply> {
    return this.#call("dropItemData", { params: { id: itemId } }, this.#dropHeaders(token));
  }

  dropDelete(token: string, body: DropDeleteRequest): Promise<ApiReply> {
    return this.#call("dropDelete", { body }, this.#dropHeaders(token));
  }
}
