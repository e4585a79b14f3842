// The views of the approved shell and the tabs the settings screen can open at.

export const appViews = ["home", "stats", "settings", "drop", "lan", "chat"] as const;
export type AppView = (typeof appViews)[number];

export const settingsTabs = ["server", "quota", "apps", "admin"] as const;
export type SettingsTab = (typeof settingsTabs)[number];

/** The tab `openSettings` selects when it is not told otherwise. */
export const firstSettingsTab: SettingsTab = "server";
