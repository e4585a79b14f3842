const tunnelStatuses: ReadonlySet<string> = new Set(["connected", "connecting", "error"]);

/** The tunnel arc and the server marker show while the tunnel is up, coming up or failed. */
export function showsTunnel(status: string): boolean {
  return tunnelStatuses.has(status);
}
