// What a thrown value tells: the code that Node's and SQLite's errors carry, and its message.

/** The `code` text that Node's and SQLite's errors carry ("ENOENT", "SQLITE_FULL"); "" when there is none. */
export function errorCode(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
}

/** An error's message; any other thrown value as its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
