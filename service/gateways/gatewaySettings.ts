// The table of VPN gateways (the servers devices connect to): a setting. QORVAN_GATEWAYS names a JSON file
// with a list of gateways; without it the service's own public gateways are probed on port 443.
import { readFileSync } from "node:fs";
import { type Static, Type } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";

export const GatewaySettingSchema = Type.Object({
  /** Identity, also the id of the assignable server (the devices tab's allowed servers). */
  id: Type.String({ pattern: "^[a-z0-9][a-z0-9_-]{0,63}$" }),
  name: Type.String({ minLength: 1, maxLength: 60 }),
  /** The public host name devices connect to; also the name the TLS certificate must carry. */
  host: Type.String({ minLength: 1, maxLength: 253 }),
  /** Where the gateway runs ("Linux · Frankfurt"), shown as it is. */
  platform: Type.String({ maxLength: 60 }),
  /** "customer" for a server the service runs for one customer (left out of the gateway count). */
  kind: Type.Union([Type.Literal("shared"), Type.Literal("customer")]),
  probe: Type.Object({
    kind: Type.Union([Type.Literal("tcp"), Type.Literal("tls")]),
    /** The address probed; the host name unless told. */
    address: Type.Optional(Type.String({ minLength: 1, maxLength: 253 })),
    port: Type.Integer({ minimum: 1, maximum: 65535 }),
    /** PEM certificates to trust for this gateway instead of the system's. */
    ca: Type.Optional(Type.String()),
  }),
});
export type GatewaySetting = Static<typeof GatewaySettingSchema>;
const GatewaySettingList = Type.Array(GatewaySettingSchema, { maxItems: 200 });

const publicGateway = (id: string, name: string, place: string, kind: GatewaySetting["kind"] = "shared") => ({
  id,
  name,
  host: `${id}.qorvan.net`,
  platform: `Linux · ${place}`,
  kind,
  probe: { kind: "tls" as const, port: 443 },
});

/** The service's gateways, as the app's built-in profiles name them. */
export const builtInGateways: readonly GatewaySetting[] = [
  publicGateway("ist1", "İstanbul", "İstanbul"),
  publicGateway("fra1", "Frankfurt", "Frankfurt"),
  publicGateway("ams1", "Amsterdam", "Amsterdam"),
  publicGateway("sgp1", "Singapur", "Singapur"),
  publicGateway("vip1", "Özel Sunucu", "İstanbul", "customer"),
];

/** Reads and checks a gateway list; a wrong list stops the start with a Turkish message. */
export function parseGateways(text: string, source: string): GatewaySetting[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${source} JSON olarak okunamadı.`);
  }
  if (!Value.Check(GatewaySettingList, value)) {
    const first = Value.Errors(GatewaySettingList, value).First();
    throw new Error(`${source} geçerli bir ağ geçidi listesi değil (${first?.path || "/"}).`);
  }
  const ids = new Set<string>();
  for (const gateway of value) {
    if (ids.has(gateway.id)) throw new Error(`${source}: "${gateway.id}" kimliği iki kez geçiyor.`);
    ids.add(gateway.id);
  }
  return value;
}

export function gatewaysFromEnv(file: string | undefined): readonly GatewaySetting[] {
  if (file === undefined || file.trim() === "") return builtInGateways;
  return parseGateways(readFileSync(file.trim(), "utf8"), "QORVAN_GATEWAYS");
}
