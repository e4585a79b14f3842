// The stand-in's own configuration: the seed record, the reader that narrows stored or page-sent JSON, and the
// two changes that answer a ConfigAnswer (storing a whole configuration, choosing a profile).
import type { ConfigAnswer } from "../core/bridge/contract";
import {
  type KeepAliveSettings,
  makeDefaultConfig,
  type Profile,
  type QuotaSettings,
  quotaActionA,
  quotaActionB,
  type VpnConfig,
} from "../core/records";
import { lockedProfilePassword, lockedProfileUnlocked, seedProfiles } from "./seed";

/**
 * The top-level serverUrl and token repeat those of the active profile, here the first seed entry.
 * With no seed entries, all three active values are empty strings.
 */
export function seedConfig(): VpnConfig {
  // Builds new objects from named members, so further members of a seed entry stay out of the
  // configuration and the seed itself is not shared.
  const profiles: Profile[] = seedProfiles.map(({ id, name, serverUrl, token, locked }) => ({
    id,
    name,
    serverUrl,
    token,
    locked,
  }));
  const first = profiles[0];
  return {
    ...makeDefaultConfig(),
    profiles,
    activeProfileId: first?.id ?? "",
    serverUrl: first?.serverUrl ?? "",
    token: first?.token ?? "",
  };
}

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const text = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === "boolean" ? value : fallback);
/**
 * JSON text can still produce an infinite number (1e999 parses to Infinity), so finiteness is
 * checked as well as the type.
 */
const number = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/**
 * The id is the one required member, since profiles are looked up by it; an entry without one is
 * dropped. The other members fall back to fixed defaults, not to the stored profile of the same
 * id.
 */
function readProfile(value: unknown): Profile | null {
  const r = record(value);
  if (!r || typeof r.id !== "string" || r.id === "") return null;
  return {
    id: r.id,
    name: text(r.name, ""),
    serverUrl: text(r.serverUrl, ""),
    token: text(r.token, ""),
    locked: flag(r.locked, false),
  };
}

/** Narrows JSON to a configuration; members that are missing or of the wrong type keep `base`'s value. */
export function readConfig(value: unknown, base: VpnConfig): VpnConfig | null {
  const r = record(value);
  if (!r) return null;
  // A missing or malformed group becomes an empty record, so each of its members falls back on its
  // own: {"quota":{"limitGb":50}} changes the limit and keeps the enabled flag and the action.
  const quota = record(r.quota) ?? {};
  const keepAlive = record(r.keepAlive) ?? {};
  const action =
    quota.action === quotaActionA || quota.action === quotaActionB ? quota.action : base.quota.action;
  const readQuota: QuotaSettings = {
    enabled: flag(quota.enabled, base.quota.enabled),
    limitGb: number(quota.limitGb, base.quota.limitGb),
    action,
  };
  const readKeepAlive: KeepAliveSettings = {
    enabled: flag(keepAlive.enabled, base.keepAlive.enabled),
    autoLogin: flag(keepAlive.autoLogin, base.keepAlive.autoLogin),
    username: text(keepAlive.username, base.keepAlive.username),
    password: text(keepAlive.password, base.keepAlive.password),
    portalUrl: text(keepAlive.portalUrl, base.keepAlive.portalUrl),
  };
  // A list that is sent replaces the old one whole and is not merged: [] empties it, while a
  // missing or non-array value keeps the base list.
  const profiles = Array.isArray(r.profiles)
    ? r.profiles.map(readProfile).filter((p): p is Profile => p !== null)
    : base.profiles;
  const excluded = Array.isArray(r.excludedPackages)
    ? r.excludedPackages.filter((p): p is string => typeof p === "string")
    : base.excludedPackages;
  // The Set removes repeated packages and keeps the first of each in order: a, b, a becomes a, b.
  // Only known members are copied, so unknown ones in the JSON are dropped.
  return {
    serverUrl: text(r.serverUrl, base.serverUrl),
    token: text(r.token, base.token),
    bypassYoutube: flag(r.bypassYoutube, base.bypassYoutube),
    allowInsecureTls: flag(r.allowInsecureTls, base.allowInsecureTls),
    shieldEnabled: flag(r.shieldEnabled, base.shieldEnabled),
    muxLanes: number(r.muxLanes, base.muxLanes),
    gameMode: flag(r.gameMode, base.gameMode),
    excludedPackages: [...new Set(excluded)],
    quota: readQuota,
    keepAlive: readKeepAlive,
    profiles,
    activeProfileId: text(r.activeProfileId, base.activeProfileId),
  };
}

export interface ConfigChange {
  readonly answer: ConfigAnswer;
  /** The configuration in force afterwards (the old one when refused). */
  readonly config: VpnConfig;
}

/**
 * A refusal hands back the very object it was given, so a caller can adopt the returned config
 * whatever the answer.
 */
const refuse = (config: VpnConfig, error: string): ConfigChange => ({ answer: { ok: false, error }, config });
const accept = (config: VpnConfig): ConfigChange => ({ answer: { ok: true, config }, config });

/**
 * Stores a configuration sent as JSON text. The page cannot unlock a profile by sending it unlocked: a profile
 * that is locked here stays locked (with its hidden address) whatever the record says.
 */
export function storeConfigText(current: VpnConfig, json: string): ConfigChange {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return refuse(current, "Ayarlar okunamadı: geçersiz JSON.");
  }
  const next = readConfig(parsed, current);
  if (!next) return refuse(current, "Ayarlar okunamadı: beklenen bir kayıt değil.");
  // Both ends are included and fractions are allowed: 1, 2.5 and 1000 pass, 0.5 and 1001 are
  // refused. A missing limit has already taken the current value.
  if (!(next.quota.limitGb >= 1 && next.quota.limitGb <= 1000)) {
    return refuse(current, "Kota sınırı 1 ile 1000 GB arasında olmalı.");
  }
  // Lanes are whole numbers, unlike the quota: 1 and 8 pass, 2.5 is refused.
  if (!Number.isInteger(next.muxLanes) || next.muxLanes < 1 || next.muxLanes > 8) {
    return refuse(current, "Hat sayısı 1 ile 8 arasında bir tam sayı olmalı.");
  }
  // A blank address is accepted, for a configuration without a server. The scheme is compared
  // without regard to case or surrounding spaces.
  if (next.serverUrl.trim() !== "" && !/^https:\/\//i.test(next.serverUrl.trim())) {
    return refuse(current, "Sunucu adresi https:// ile başlamalı.");
  }
  // Swaps in the whole stored record for each sent profile whose id is locked here, so changes to
  // its name, address or token are dropped along with the lock flag.
  const lockedHere = new Map(current.profiles.filter((p) => p.locked).map((p) => [p.id, p]));
  const profiles = next.profiles.map((p) => lockedHere.get(p.id) ?? p);
  // Must come after the swap: looking in the sent list would let a locked profile through when it
  // was sent with locked set to false.
  const active = profiles.find((p) => p.id === next.activeProfileId);
  if (active?.locked) return refuse(current, "Şifreli profil, şifresi girilmeden seçilemez.");
  return accept({ ...next, profiles });
}

/** Selects a profile; a locked one needs its password and is unlocked for good by the right one. */
export function chooseProfileIn(current: VpnConfig, profileId: string, password: string): ConfigChange {
  const profile = current.profiles.find((p) => p.id === profileId);
  if (!profile) return refuse(current, "Profil bulunamadı.");
  let chosen = profile;
  if (profile.locked) {
    if (password === "") return refuse(current, "Bu profil şifreli; önce erişim şifresini girin.");
    // Unlocked data exists for one profile id only, so another locked profile is refused with the
    // same text even when the password matches.
    if (profile.id !== lockedProfileUnlocked.id || password !== lockedProfilePassword) {
      return refuse(current, "Erişim şifresi yanlış.");
    }
    // Fills in the real address and token from the seed's unlocked entry. It is a copy, so the
    // current configuration stays as it was.
    chosen = {
      ...profile,
      locked: false,
      serverUrl: lockedProfileUnlocked.serverUrl,
      token: lockedProfileUnlocked.token,
    };
  }
  // The list keeps the unlocked copy, so choosing this profile again skips the password check.
  // Address and token are copied to the top level to stay in step with the active profile.
  return accept({
    ...current,
    profiles: current.profiles.map((p) => (p.id === chosen.id ? chosen : p)),
    activeProfileId: chosen.id,
    serverUrl: chosen.serverUrl,
    token: chosen.token,
  });
}
