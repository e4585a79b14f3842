// Where the operator panel sends its requests: the backend base address and the two built-in nodes. The start
// address comes from the override a remote configuration document left on an earlier page load, else from
// the build; the document itself is fetched once per page load and may replace the address. Only addresses
// with the HTTPS prefix are ever taken, so the operator key travels to HTTPS addresses only.
import { routePath, secondNodeSuffix } from "../core/backend/contract";
import { isRecord } from "../core/bridge/json";

export const requiredAddressPrefix = "https://";
/** The built-in backend base address. */
export const builtInAdminBaseUrl = "https://api.qorvan.net";
/** The remote configuration document (a JSON object with `apiBase`). */
export const remoteConfigUrl = `${builtInAdminBaseUrl}${routePath("remoteConfig")}`;
/** Local-storage key of the address accepted from the remote configuration document. */
export const dynamicApiBaseKey = "qorvan_dynamic_api_base";

export type AdminNodeId = "primary" | "velmor";

/** One built-in node of the service: shown on the nodes tab, checked at sign-in. */
export interface AdminNode {
  readonly id: AdminNodeId;
  readonly name: string;
  readonly ip: string;
  readonly location: string;
  /** Rewritten when the remote configuration names another backend. */
  baseUrl: string;
}

const env: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const setting = (name: string, fallback: string): string => env[name]?.trim() || fallback;

const stripTrailingSlashes = (text: string): string => text.replace(/\/+$/, "");

export interface AddressStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): AddressStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The start address: a stored override with the HTTPS prefix (without trailing "/"), else the built-in one. */
export function resolveAdminBaseUrl(storage: AddressStorage | null = pageStorage()): string {
  let stored: unknown = null;
  try {
    stored = storage?.getItem(dynamicApiBaseKey) ?? null;
  } catch {
    stored = null;
  }
  if (typeof stored === "string" && stored !== "" && stored.startsWith(requiredAddressPrefix))
    return stripTrailingSlashes(stored);
  return builtInAdminBaseUrl;
}

// The module's state: one for every mounted panel, for the life of the page.
let currentBaseUrl = builtInAdminBaseUrl;

/** The backend base address that every backend path follows, at the moment of the call. */
export function adminBaseUrl(): string {
  return currentBaseUrl;
}

export const adminNodes: readonly AdminNode[] = [
  {
    id: "primary",
    name: setting("VITE_QORVAN_NODE1_NAME", "İstanbul Ana Sunucu"),
    ip: setting("VITE_QORVAN_NODE1_IP", "203.0.113.10"),
    location: setting("VITE_QORVAN_NODE1_LOCATION", "İstanbul, TR"),
    baseUrl: builtInAdminBaseUrl,
  },
  {
    id: "velmor",
    name: setting("VITE_QORVAN_NODE2_NAME", "Velmor VDS"),
    ip: setting("VITE_QORVAN_NODE2_IP", "203.0.113.20"),
    location: setting("VITE_QORVAN_NODE2_LOCATION", "Frankfurt, DE"),
    baseUrl: `${builtInAdminBaseUrl}${secondNodeSuffix}`,
  },
];

/** Points the panel and both nodes at `base`. */
export function setAdminBaseUrl(base: string): void {
  currentBaseUrl = base;
  for (const node of adminNodes) node.baseUrl = node.id === "velmor" ? `${base}${secondNodeSuffix}` : base;
}

/** The candidate address of a remote configuration document, or "" when it names none that may be taken. */
export function acceptedApiBase(document: unknown): string {
  const raw = isRecord(document) && typeof document.apiBase === "string" ? document.apiBase : "";
  const candidate = stripTrailingSlashes(raw.trim());
  return candidate.startsWith(requiredAddressPrefix) && candidate.length > 10 ? candidate : "";
}

/**
 * Reads the remote configuration document (HTTP cache off) and takes its `apiBase` when acceptable: the
 * addresses change and the override is stored for the next page load. Every failure is silent and leaves the
 * addresses as they are.
 */
export async function loadRemoteApiBase(
  fetchDocument: typeof fetch = (input, init) => globalThis.fetch(input, init),
  storage: AddressStorage | null = pageStorage(),
): Promise<void> {
  let document: unknown;
  try {
    const response = await fetchDocument(remoteConfigUrl, { cache: "no-store", credentials: "omit" });
    if (!response.ok) return;
    document = await response.json();
  } catch {
    return;
  }
  const candidate = acceptedApiBase(document);
  if (candidate === "") return;
  setAdminBaseUrl(candidate);
  try {
    storage?.setItem(dynamicApiBaseKey, candidate);
  } catch {}
}

let started = false;

/** The two load-time steps, once per page load: the start address now, the remote document in the background. */
export function startAdminAddresses(): void {
  if (started) return;
  started = true;
  setAdminBaseUrl(resolveAdminBaseUrl());
  void loadRemoteApiBase();
}
