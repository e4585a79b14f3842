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

/** Longest approval term, days. */
export const durationDaysMax = 3650;
/** Largest data quota of a device, GB (whole numbers). */
export const quotaGbMax = 10000;
/** Largest speed limit of a device, Mbps (whole numbers). */
export const speedLimitMbpsMax = 10000;
/** Largest concurrent-IP limit of a device (0 is none). */
export const maxIpsMax = 100;
/** Concurrent-IP limit of a device the operator has not set one for. */
export const defaultMaxIps = 2;
/** Addresses a device was seen from within this window count as in use. */
export const activeIpWindowMs = 10 * 60 * 1000;
/** A device whose tunnel reported within this window counts as online. */
export const onlineWindowMs = 30 * 1000;
/** An approved device's tunnel reports its traffic this often while it is up. */
export const trafficReportIntervalMs = 5000;
/** Longest notice text, characters. */
export const broadcastTextMax = 240;
/** A minimum app version: one to four dotted numbers. */
export const versionPattern = "^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$";
/** Uses an invite code may allow. */
export const inviteUsesMax = 1000;
/** Servers a device may be allowed at most. */
export const allowedServersMax = 100;
/** Lines a node keeps of each service's log; a log read answers at most this many. */
export const serviceLogLinesMax = 500;
/** Longest customer name, characters after removing surrounding blanks. */
export const customerNameMax = 60;
/** Longest server address (an IP address or a host name). */
export const serverAddressMax = 253;
/** Longest server URL of a manually registered customer. */
export const serverUrlMax = 300;
/** A customer password: 4 to 64 characters after removing surrounding blanks. */
export const customerPasswordMin = 4;
export const customerPasswordMax = 64;
/** Longest SSH password and SSH user name. */
export const sshPasswordMax = 256;
export const sshUserMax = 32;
/** Longest customer term, days (0 is none). */
export const customerDaysMax = 3650;
