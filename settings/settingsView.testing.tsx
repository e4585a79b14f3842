// Rendering the settings screen in component tests: App's properties with defaults, the native checks
// replaced by controllable promises.
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import {
  type InstalledApp,
  type KeepAliveResult,
  makeDefaultConfig,
  makeDefaultSnapshot,
  makeFallbackAppVersion,
  type Profile,
  type ServerTestResult,
  type VpnConfig,
} from "../core/records";
import { SettingsView, type SettingsViewHostProps } from "./SettingsView";

export const profile = (id: string, name = id.toUpperCase()): Profile => ({
  id,
  name,
  serverUrl: `https://${id}.example`,
  token: `t-${id}`,
  locked: false,
});

export function config(patch: Partial<VpnConfig> = {}): VpnConfig {
  return { ...makeDefaultConfig(), ...patch };
}

export const serverResult = (patch: Partial<ServerTestResult> = {}): ServerTestResult => ({
  ok: true,
  statusCode: 200,
  latencyMs: 12,
  message: "Sunucu yanıt verdi (12 ms).",
  normalizedUrl: "https://a.example",
  ...patch,
});

export const keepAliveResult = (patch: Partial<KeepAliveResult> = {}): KeepAliveResult => ({
  ok: true,
  status: "logged_in",
  message: "Portal girişi başarılı.",
  ...patch,
});

export const apps: readonly InstalledApp[] = [
  { label: "Zoom", packageName: "us.zoom" },
  { label: "Şok", packageName: "com.sok" },
  { label: "Çiçeksepeti", packageName: "com.ciceksepeti" },
  { label: "İş Bankası", packageName: "com.isbank" },
  { label: "Ayarlar", packageName: "com.android.settings" },
];

export function renderSettings(patch: Partial<SettingsViewHostProps> = {}) {
  const props: SettingsViewHostProps = {
    config: config(),
    snapshot: makeDefaultSnapshot(),
    initialTab: "server",
    appVersion: makeFallbackAppVersion(),
    updateInfo: null,
    checkingUpdate: false,
    installingUpdate: false,
    updateProgress: null,
    hasDownloadedApk: false,
    onSaveConfig: vi.fn(),
    onResetQuota: vi.fn(),
    onCheckUpdate: vi.fn(async () => {}),
    onInstallUpdate: vi.fn(async () => {}),
    onOpenDownloadedUpdate: vi.fn(),
    adminPanel: <p>Yönetici paneli burada</p>,
    ...patch,
  };
  const user = userEvent.setup();
  const view = render(<SettingsView {...props} />);
  const rerender = (next: Partial<SettingsViewHostProps>) => {
    Object.assign(props, next);
    view.rerender(<SettingsView {...props} />);
  };
  /** The configuration handed to the n-th save (negative: from the end). */
  const saved = (n = -1): VpnConfig => {
    const call = vi.mocked(props.onSaveConfig).mock.calls.at(n);
    if (!call) throw new Error("nothing was saved");
    return call[0];
  };
  return { ...view, props, user, rerender, saved };
}
