// The tunnel's talk with the service: the device's standing and limits when a tunnel comes up, and the
// traffic it carried.
import type { ApiReply, DeviceApi } from "./deviceApi";
import { tunnelLimitsFrom } from "./tunnel";
import type { TunnelSession } from "./tunnelController";

const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The session from the service's answer; null when it names no standing (a malformed answer). */
export function sessionFrom(reply: ApiReply): TunnelSession | null {
  const { body } = reply;
  if (typeof body.status !== "string") return null;
  return {
    status: body.status,
    limits: tunnelLimitsFrom(count(body.speedLimitMbps), count(body.quotaGb), count(body.usedBytes)),
  };
}

export function tunnelServiceOf(api: DeviceApi) {
  return {
    session: async (): Promise<TunnelSession | null> => sessionFrom(await api.session()),
    report: async (bytesUp: number, bytesDown: number, connected: boolean): Promise<string | null> => {
      try {
        const { body } = await api.reportTraffic(bytesUp, bytesDown, connected);
        return typeof body.status === "string" ? body.status : null;
      } catch {
        return null;
      }
    },
  };
}
