import { type MapNode, serverNodeDe, serverNodeTr } from "./model";

/**
 * True when the server counts as the Turkish one: the profile id is "default", or begins with "tr"
 * followed by no further letter ("tr", "tr-2", "tr_ist"), or the host contains "velmor" or "istanbul".
 */
export function isTrServer(activeProfileId: string, serverHost: string): boolean {
  const id = activeProfileId.toLowerCase();
  const host = serverHost.toLowerCase();
  return id === "default" || /^tr(?![a-z])/.test(id) || host.includes("velmor") || host.includes("istanbul");
}

export function serverEndFor(trServer: boolean): MapNode {
  return trServer ? serverNodeTr : serverNodeDe;
}
