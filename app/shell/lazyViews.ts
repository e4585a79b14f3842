// The screens that load on first use; each keeps its module once fetched.
import { type ComponentType, createElement } from "react";
import type { SettingsViewHostProps, SettingsViewProps } from "../../settings/SettingsView";
import { lazyComponent } from "./lazyModule";

/** The settings screen with the operator panel in its last tab. */
function hostingAdminPanel(
  Settings: ComponentType<SettingsViewHostProps>,
  AdminPanel: ComponentType,
): ComponentType<SettingsViewProps> {
  const adminPanel = createElement(AdminPanel);
  return function SettingsWithAdmin(props: SettingsViewProps) {
    return createElement(Settings, { ...props, adminPanel });
  };
}

export const LazyStatsView = lazyComponent("LazyStatsView", () =>
  import("../../stats/StatsView").then((module) => module.StatsView),
);
// The operator panel's module comes with the settings module, so its load-time step runs on the first visit
// of the settings screen, whichever tab is shown.
export const LazySettingsView = lazyComponent("LazySettingsView", () =>
  Promise.all([import("../../settings/SettingsView"), import("../../admin/AdminPanel")]).then(
    ([settings, admin]) => hostingAdminPanel(settings.SettingsView, admin.AdminPanel),
  ),
);
export const LazyDropView = lazyComponent("LazyDropView", () =>
  import("../../peers/DropView").then((module) => module.DropView),
);
export const LazyLanView = lazyComponent("LazyLanView", () =>
  import("../../peers/LanView").then((module) => module.LanView),
);
export const LazyChatView = lazyComponent("LazyChatView", () =>
  import("../../peers/ChatView").then((module) => module.ChatView),
);
export const LazyAdminPanel = lazyComponent("LazyAdminPanel", () =>
  import("../../admin/AdminPanel").then((module) => module.AdminPanel),
);
