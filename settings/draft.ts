// The settings screen's working copy of the configuration: how it is compared with the saved one and the only
// ways its controls change it. Every operation returns a new record and keeps every other field.

import type { KeepAliveSettings, Profile, QuotaSettings, VpnConfig } from "../core/records";

/** The draft differs from the saved configuration by its JSON text (key and list order count). */
export function isDirty(draft: VpnConfig, config: VpnConfig): boolean {
  return JSON.stringify(draft) !== JSON.stringify(config);
}

/** The profile whose id is the active one; else the first profile; absent when there are none. */
export function activeProfileOf(config: VpnConfig): Profile | undefined {
  const profiles = config.profiles ?? [];
  return profiles.find((profile) => profile.id === config.activeProfileId) ?? profiles[0];
}

export function withField<K extends keyof VpnConfig>(
  draft: VpnConfig,
  key: K,
  value: VpnConfig[K],
): VpnConfig {
  return { ...draft, [key]: value };
}

export function withQuotaField<K extends keyof QuotaSettings>(
  draft: VpnConfig,
  key: K,
  value: QuotaSettings[K],
): VpnConfig {
  return { ...draft, quota: { ...draft.quota, [key]: value } };
}

export function withKeepAliveField<K extends keyof KeepAliveSettings>(
  draft: VpnConfig,
  key: K,
  value: KeepAliveSettings[K],
): VpnConfig {
  return { ...draft, keepAlive: { ...draft.keepAlive, [key]: value } };
}

/** The fields that a configuration and its profiles share. */
export type ServerField = "serverUrl" | "token";

/**
 * Sets a server field at the top level and, in the same step, on the profile whose id is exactly the active
 * one (no fallback to the first profile); other profiles stay as they are.
 */
export function withServerField(draft: VpnConfig, key: ServerField, value: string): VpnConfig {
  const profiles = draft.profiles ?? [];
  const index = profiles.findIndex((profile) => profile.id === draft.activeProfileId);
  if (index < 0) return { ...draft, [key]: value };
  return {
    ...draft,
    [key]: value,
    profiles: profiles.map((profile, i) => (i === index ? { ...profile, [key]: value } : profile)),
  };
}

/** What the keep-alive card shows: a missing `enabled` reads as on, a missing `autoLogin` as off. */
export interface KeepAliveView {
  readonly enabled: boolean;
  readonly autoLogin: boolean;
  readonly username: string;
  readonly password: string;
  readonly portalUrl: string;
}

const textOr = (value: unknown): string => (typeof value === "string" ? value : "");

export function keepAliveView(settings: Partial<KeepAliveSettings> | undefined): KeepAliveView {
  return {
    enabled: settings?.enabled !== false,
    autoLogin: settings?.autoLogin === true,
    username: textOr(settings?.username),
    password: textOr(settings?.password),
    portalUrl: textOr(settings?.portalUrl),
  };
}

/** The lane counts offered; a stored count outside them shows no choice. */
export const laneChoices = [1, 2, 4] as const;

/** The lane count a toggle-group value stands for; null for the empty choice (the chosen item pressed again). */
export function laneFromChoice(value: string): number | null {
  const lanes = Number(value);
  return value !== "" && (laneChoices as readonly number[]).includes(lanes) ? lanes : null;
}
