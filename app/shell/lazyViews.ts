// The screens that load on first use; each keeps its module once fetched.
import { lazyComponent } from "./lazyModule";

export const LazyStatsView = lazyComponent("LazyStatsView", () =>
  import("../../stats/StatsView").then((module) => module.StatsView),
);
export const LazySettingsView = lazyComponent("LazySettingsView", () =>
  import("../../settings/SettingsView").then((module) => module.SettingsView),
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
