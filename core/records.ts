// The app-wide records that the page and the native part exchange, and their default records.
//
// Defaults: every default is built by a maker function (`makeDefaultConfig()`, `makeDefaultSnapshot()`,
// `makeDefaultLanState()`, ...) that returns a brand-new object on every call, nested lists and records
// included. Readers that fall back always call a maker, so no caller can ever change a shared default.
// `defaultConfig` and `defaultSnapshot` are deeply frozen instances of the same makers, for code that
// only needs to read a default value (compare, show); never hand them to code that may keep them.
//
// Import everything from this module: the types live in records/types.ts, the makers in records/defaults.ts
// and the fixed values and shared texts in records/values.ts, all re-exported here.

export * from "./records/defaults";
export * from "./records/types";
export * from "./records/values";
