/** The `code` text that Node's and SQLite's errors carry ("ENOENT", "SQLITE_FULL"); "" when there is none. */
export function errorCode(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
}
