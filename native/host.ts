// Name resolution of the stand-in: the service's host name points at the local backend that serves this page,
// as a phone's native part resolves its service's host to the service.
import { defaultServerLabel } from "../core/records";
import { serviceOrigin } from "./seed";

const serviceHost = new URL(serviceOrigin).host;

/**
 * The address to send a request to: an https address on the service's host keeps its path and query and goes
 * to `localOrigin`; every other address stays as it is.
 */
export function resolveServiceUrl(url: string, localOrigin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== "https:" || parsed.host !== serviceHost || parsed.username || parsed.password)
    return url;
  const local = new URL(localOrigin);
  return `${local.origin}${parsed.pathname}${parsed.search}`;
}

/** The backend's own address for a device-side path ("/device/…"). */
export function serviceUrl(path: string, localOrigin: string): string {
  return resolveServiceUrl(`${serviceOrigin}${path}`, localOrigin);
}

/**
 * The page's own fetch on this device: the one request the page makes itself (the remote configuration
 * document) names the service's host too, and the device's name resolution applies to it as well.
 */
export function resolvingFetch(fetchImpl: typeof fetch, localOrigin: string): typeof fetch {
  return (input, init) => {
    if (typeof input === "string" || input instanceof URL) {
      return fetchImpl(resolveServiceUrl(String(input), localOrigin), init);
    }
    const resolved = resolveServiceUrl(input.url, localOrigin);
    return fetchImpl(resolved === input.url ? input : new Request(resolved, input), init);
  };
}

/** The host name the tunnel reports for a server address, or `defaultServerLabel` when it names none. */
export function serverHostOf(url: string): string {
  const t = url.trim();
  let host = "";
  try {
    host = new URL(/^https?:\/\//i.test(t) ? t : `https://${t}`).hostname;
  } catch {
    host = t.replace(/^https?:\/\//i, "").split("/")[0] ?? "";
  }
  return host === "" ? defaultServerLabel : host;
}
