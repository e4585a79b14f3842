// The bridge functions the rest of the page uses; only core/bridge touches `window.AndroidVpn`.

export { copyToClipboard, readClipboard } from "./clipboard";
export { pushCallbackNames } from "./contract";
export { broadcastFromPush, readBroadcast, requestAccessPush, requestBroadcastPush } from "./notice";
export {
  announceLanGame,
  defaultLanGameId,
  joinChatRoom,
  joinLanRoom,
  leaveChatRoom,
  leaveLanRoom,
  readChatState,
  readLanState,
  sendChatMessage,
  sendChatTyping,
  stopLanHost,
} from "./rooms";
export {
  activateProfile,
  getAppVersion,
  loadNativeState,
  openDownloadedUpdate,
  pingProfiles,
  resetQuota,
  saveConfig,
  setGameMode,
  toggleConnection,
} from "./state";
