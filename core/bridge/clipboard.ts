// Clipboard through the bridge, else through the web view's own clipboard. Never raises.

import { androidVpn, callBridge } from "./bridge";

/** The clipboard's text; "" when it is empty or cannot be read. */
export async function readClipboard(): Promise<string> {
  const bridge = androidVpn();
  if (bridge !== null) {
    try {
      const text = callBridge(bridge, "getClipboardText");
      return typeof text === "string" ? text : "";
    } catch {
      return "";
    }
  }
  try {
    const text: unknown = await navigator.clipboard.readText();
    return typeof text === "string" ? text : "";
  } catch {
    return "";
  }
}

/** Puts the text on the clipboard; true once it is there, false on any failure. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const bridge = androidVpn();
  if (bridge !== null) {
    try {
      callBridge(bridge, "writeClipboard", text);
      return true;
    } catch {
      return false;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
