// The page's look: surface and accent, kept in local storage and marked on the document root,
// where core/styles.css switches the theme tokens.

export const surfaceIds = ["dark", "amoled"] as const;
export type Surface = (typeof surfaceIds)[number];

/** Accent ids in the order the theme card lists them. */
export const accentIds = ["default", "violet", "ocean", "emerald", "amber", "rose"] as const;
export type AccentId = (typeof accentIds)[number];

export interface Theme {
  readonly surface: Surface;
  readonly accent: AccentId;
}

export const surfaceStorageKey = "qorvan_theme";
export const accentStorageKey = "qorvan_accent";

/** Root attribute present (with {@link amoledSurfaceValue}) only while the surface is "amoled". */
export const surfaceAttribute = "data-surface";
export const amoledSurfaceValue = "amoled";
/** Root attribute holding the accent id, absent while the accent is "default". */
export const accentAttribute = "data-accent";

/** What the page uses when local storage cannot be read at all. */
export const fallbackTheme: Theme = { surface: "dark", accent: "default" };

export function isAccentId(value: unknown): value is AccentId {
  return typeof value === "string" && (accentIds as readonly string[]).includes(value);
}

function storage(): Storage {
  // Reading the property itself throws in some locked-down web views.
  return window.localStorage;
}

export function loadTheme(): Theme {
  try {
    const store = storage();
    const surface: Surface = store.getItem(surfaceStorageKey) === "amoled" ? "amoled" : "dark";
    const stored = store.getItem(accentStorageKey);
    const accent: AccentId = isAccentId(stored) ? stored : "default";
    return { surface, accent };
  } catch {
    return fallbackTheme;
  }
}

export function applyTheme(surface: Surface, accent: AccentId): void {
  const root = document.documentElement;
  if (surface === "amoled") root.setAttribute(surfaceAttribute, amoledSurfaceValue);
  else root.removeAttribute(surfaceAttribute);
  if (accent !== "default") root.setAttribute(accentAttribute, accent);
  else root.removeAttribute(accentAttribute);
  try {
    const store = storage();
    store.setItem(surfaceStorageKey, surface);
    store.setItem(accentStorageKey, accent);
  } catch {
    // The look has changed all the same; it just will not survive a reload.
  }
}

/** Start-up: puts the stored theme on the root and writes back a value that had to be replaced. */
export function applyStoredTheme(): Theme {
  const theme = loadTheme();
  applyTheme(theme.surface, theme.accent);
  return theme;
}
