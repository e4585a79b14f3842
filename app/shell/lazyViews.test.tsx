/*
 * Checks that drawing the settings screen also evaluates the operator panel's module and places
 * the panel inside the screen. Both modules are mocked: one counts its evaluations, the other
 * prints the tab it was given and whatever panel it receives.
 */
import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { makeDefaultConfig, makeDefaultSnapshot, makeFallbackAppVersion } from "../../core/records";
import type { SettingsViewHostProps } from "../../settings/SettingsView";
import { LazySettingsView } from "./lazyViews";
import { ScreenSlot } from "./ScreenSlot";

/**
 * Vitest moves `vi.mock` calls above the imports, so the counter their factory uses has to be
 * created by `vi.hoisted` to exist in time.
 */
const loaded = vi.hoisted(() => ({ adminModule: 0 }));

// The operator panel's module counts its evaluations, as its load-time step would run.
vi.mock("../../admin/AdminPanel", () => {
  loaded.adminModule += 1;
  return { AdminPanel: () => <p>operatör paneli</p> };
});
vi.mock("../../settings/SettingsView", () => ({
  SettingsView: ({ initialTab, adminPanel }: SettingsViewHostProps) => (
    <section>
      <p>sekme {initialTab}</p>
      {adminPanel}
    </section>
  ),
}));

it("loads the operator panel's module with the settings screen and hands the panel to it", async () => {
  render(
    <ScreenSlot>
      <LazySettingsView
        config={makeDefaultConfig()}
        snapshot={makeDefaultSnapshot()}
        initialTab="quota"
        appVersion={makeFallbackAppVersion()}
        updateInfo={null}
        checkingUpdate={false}
        installingUpdate={false}
        updateProgress={null}
        hasDownloadedApk={false}
        onSaveConfig={vi.fn()}
        onResetQuota={vi.fn()}
        onCheckUpdate={vi.fn()}
        onInstallUpdate={vi.fn()}
        onOpenDownloadedUpdate={vi.fn()}
      />
    </ScreenSlot>,
  );
  // Waits for both dynamic imports; once the tab text is there the panel is drawn too, so the next
  // query need not wait.
  expect(await screen.findByText("sekme quota")).toBeInTheDocument();
  expect(screen.getByText("operatör paneli")).toBeInTheDocument();
  expect(loaded.adminModule).toBe(1);
});
