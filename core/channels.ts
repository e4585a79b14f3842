// Request channels and native checks: everything that the native part answers later.

export { adminRequest, toAdminResponse } from "./channels/admin";
export { testKeepAlive, testServer } from "./channels/checks";
export { listInstalledApps, measureLatencyTargets } from "./channels/device";
export { deleteDropItem, listDropItems, saveDropFile, sendDropText, uploadDropFile } from "./channels/drop";
export { buildUpdateInfo, checkForUpdate, installUpdate } from "./channels/update";
