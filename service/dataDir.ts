// The data folder: created for the owner alone (mode 0700) when it does not exist. An existing folder keeps
// its mode (it may be a shared folder such as /tmp); when others may read or enter it, a warning says so.
import { chmodSync, mkdirSync, statSync } from "node:fs";
import { StartFailure } from "./startFailure";

/** The warning about an existing folder that others may read or enter, or null when it is closed to them. */
export function openFolderWarning(folder: string, mode: number): string | null {
  const permissions = mode & 0o777;
  if ((permissions & 0o077) === 0) return null;
  const octal = permissions.toString(8).padStart(4, "0");
  return (
    `Veri klasörü başka kullanıcılara açık: ${folder} (izinler ${octal}); yönetici anahtarı ve veritabanı ` +
    `bu klasörde. Yalnızca sizin erişmeniz için: chmod 700 ${folder}`
  );
}

/** Makes sure the data folder exists; answers the warning about an existing one that is open to others. */
export function prepareDataDir(folder: string): string | null {
  let existing: ReturnType<typeof statSync> | undefined;
  try {
    existing = statSync(folder);
  } catch {
    existing = undefined;
  }
  if (existing) {
    if (!existing.isDirectory()) throw new StartFailure(`Veri klasörü bir klasör değil: ${folder}`);
    return openFolderWarning(folder, Number(existing.mode));
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // The mode given to mkdir passes through the umask; this folder is ours, so it gets exactly 0700.
  chmodSync(folder, 0o700);
  return null;
}
