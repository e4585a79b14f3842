// The rules of the backend's values that the schemas, the backend's stores and the callers share: how a
// device id looks and how long names, codes, texts and files may be. Plain values only, so that both the
// schema module and the contract can take them without importing each other.

/** Device identity: 8 to 64 characters of A-Z, a-z, 0-9, "_" and "-"; chosen once by the device. */
export const deviceIdPattern = "^[A-Za-z0-9_-]{8,64}$";
/** Device name: 2 to 40 characters after removing surrounding blanks. */
export const deviceNameMin = 2;
export const deviceNameMax = 40;
/** Invite codes are compared upper-cased and without surrounding blanks; at most this long. */
export const inviteCodeMax = 20;

/** Largest drop file, in bytes after base64 decoding. */
export const dropFileLimitBytes = 10 * 1024 * 1024;
/** Longest shared text, in characters. */
export const dropTextLimit = 20000;
/** Longest device label, in characters (longer labels are cut). */
export const dropLabelMax = 40;
/** Drop items are removed this long after they were shared. */
export const dropRetentionMs = 24 * 60 * 60 * 1000;

/** A captive-portal login lets the device through this long. */
export const portalSessionMs = 30 * 60 * 1000;
/** Longest user name and password the portal's form takes, in characters. */
export const portalFieldMax = 200;

/** What one drop (the items of one server token) holds at most: items, and bytes of their contents. */
export const dropScopeItemLimit = 100;
export const dropScopeByteLimit = 100 * 1024 * 1024;
