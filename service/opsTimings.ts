// Times of the node services, the gateway monitor, the customers' health monitor and the automatic setup.
// The tests shorten them; the demo and a real start take these.
export interface OpsTimings {
  /** How long a restarted service takes to come up again. */
  readonly serviceStartMs: number;
  /** Gateway probe results are reused this long. */
  readonly gatewayCacheMs: number;
  readonly gatewayProbeTimeoutMs: number;
  /** Background rounds of the gateway monitor. */
  readonly gatewayIntervalMs: number;
  /** Rounds of the customers' health monitor. */
  readonly customerIntervalMs: number;
  readonly customerProbeTimeoutMs: number;
  readonly sshConnectTimeoutMs: number;
  readonly sshCommandTimeoutMs: number;
  /** How long a customer's service port may take to answer after its setup started the service. */
  readonly portWaitMs: number;
}

export const defaultOpsTimings: OpsTimings = {
  serviceStartMs: 1200,
  gatewayCacheMs: 5000,
  gatewayProbeTimeoutMs: 3000,
  gatewayIntervalMs: 60_000,
  customerIntervalMs: 30_000,
  customerProbeTimeoutMs: 3000,
  sshConnectTimeoutMs: 10_000,
  sshCommandTimeoutMs: 120_000,
  portWaitMs: 10_000,
};
