// The automatic setup of a customer's server: one job per server at a time. The job connects with the
// operator's SSH password, checks and records the server's host key, runs the setup steps one by one and
// records each step and its output, checks that the service port answers, and creates the customer. The SSH
// password lives in this job's memory until the connection is up and is never stored, logged or answered;
// every output line is also cleared of both passwords before it is logged.
import { randomBytes } from "node:crypto";
import type { ProvisionAnswer, ProvisionBody } from "../../core/backend/contract";
import type { CustomerStore } from "../customers/customerStore";
import {
  checkCustomerPassword,
  checkName,
  checkServerAddress,
  checkSshUser,
  generateCustomerPassword,
} from "../customers/inputRules";
import { probe } from "../gateways/probe";
import type { LogRing } from "../nodes/logRing";
import { Refusal } from "../refusal";
import { errorMessage } from "../thrown";
import type { HostKeyStore } from "./hostKeys";
import { type Job, JobStore, jobTexts } from "./jobStore";
import type { MonitorKey } from "./monitorKey";
import { setupLabels, setupSteps } from "./setupSteps";
import { openSsh, type SshConnection } from "./ssh";
import type { TunnelRelease } from "./tunnelRelease";

export interface ProvisionSettings {
  /** Port the tunnel service of a customer's server listens on. */
  readonly servicePort: number;
  readonly release: TunnelRelease;
  readonly connectTimeoutMs: number;
  readonly commandTimeoutMs: number;
  /** How long the service port may take to answer after the service started. */
  readonly portWaitMs: number;
}

export const provisionTexts = {
  busy: "Bu sunucuda zaten bir kurulum sürüyor.",
  starting: "Sunucuya bağlanılıyor...",
  started: (name: string, ip: string) => `Kurulum başladı: ${name} (${ip})`,
  finished: (name: string, ip: string) => `Kurulum tamamlandı: ${name} (${ip})`,
  failed: (name: string, ip: string, reason: string) => `Kurulum durdu: ${name} (${ip}): ${reason}`,
  stepFailed: (label: string, reason: string) => `Kurulum "${label}" adımında durdu: ${reason}`,
  exitCode: (code: number, detail: string) =>
    `komut ${code} koduyla bitti${detail === "" ? "" : ` (${detail})`}`,
  hostKeyNew: (type: string, fingerprint: string) => `Sunucu anahtarı kaydedildi: ${type} ${fingerprint}`,
  hostKeyKnown: (type: string, fingerprint: string) => `Sunucu anahtarı doğrulandı: ${type} ${fingerprint}`,
  signedIn: (user: string) => `${user} olarak oturum açıldı.`,
  portOpen: (port: number, ms: number) => `Servis portu ${port} yanıt veriyor (${Math.round(ms)} ms).`,
  portClosed: (port: number, reason: string) => `servis portu ${port} yanıt vermiyor: ${reason}`,
  done: "Müşteri kaydedildi; bilgileri müşteriye iletin.",
} as const;

/** Output lines of one step that the job's log keeps (its last ones). */
const outputLinesPerStep = 12;

class StepFailure extends Error {
  constructor(
    readonly label: string,
    reason: string,
  ) {
    super(reason);
  }
}

/** The text with every secret in it replaced; applied to everything the job logs. */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (secret.length >= 3) out = out.split(secret).join("••••");
  return out;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class Provisioner {
  readonly jobs: JobStore;
  private readonly connections = new Map<string, SshConnection>();
  private closed = false;

  constructor(
    db: ConstructorParameters<typeof JobStore>[0],
    private readonly customers: CustomerStore,
    private readonly hostKeys: HostKeyStore,
    private readonly monitorKey: MonitorKey,
    private readonly settings: ProvisionSettings,
    private readonly log: LogRing,
    /** Called with a customer the setup created, to check its server at once. */
    private readonly created: (customerId: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.jobs = new JobStore(db, now);
  }

  /** Checks the request, starts its job and answers at once; the job runs on. */
  start(body: ProvisionBody): ProvisionAnswer {
    const name = checkName(body.name);
    const serverIp = checkServerAddress(body.serverIp);
    const sshUser = checkSshUser(body.sshUser);
    const customerPassword =
      body.customerPassword.trim() === ""
        ? generateCustomerPassword()
        : checkCustomerPassword(body.customerPassword);
    const server = serverIp.toLowerCase();
    if (this.jobs.running().some((job) => job.serverIp.toLowerCase() === server))
      throw new Refusal(provisionTexts.busy, 409);
    const at = this.now();
    const job: Job = {
      jobId: `job_${randomBytes(8).toString("hex")}`,
      customerId: "",
      name,
      serverIp,
      customerPassword,
      status: "running",
      step: provisionTexts.starting,
      logs: [],
      server: null,
      error: null,
      startedAt: at,
      updatedAt: at,
    };
    this.jobs.create(job);
    this.log.add(provisionTexts.started(name, serverIp));
    void this.run(job, {
      sshUser,
      sshPort: body.sshPort,
      sshPassword: body.sshPassword,
      durationDays: body.durationDays,
    });
    return { ok: true, jobId: job.jobId, customerId: "", customerPassword };
  }

  private async run(
    job: Job,
    login: { sshUser: string; sshPort: number; sshPassword: string; durationDays: number },
  ): Promise<void> {
    const secrets = [login.sshPassword, job.customerPassword];
    const note = (line: string) => {
      job.logs.push(redact(line, secrets));
      this.jobs.save(job);
    };
    const enter = (label: string) => {
      job.step = label;
      note(`▶ ${label}`);
    };
    let connection: SshConnection | null = null;
    try {
      enter(setupLabels.connect);
      const checkKey = this.hostKeys.check(job.serverIp, login.sshPort, (standing, key) =>
        note(
          standing === "new"
            ? provisionTexts.hostKeyNew(key.type, key.fingerprint)
            : provisionTexts.hostKeyKnown(key.type, key.fingerprint),
        ),
      );
      try {
        connection = await openSsh(
          { host: job.serverIp, port: login.sshPort, username: login.sshUser, password: login.sshPassword },
          checkKey,
          this.settings.connectTimeoutMs,
        );
      } catch (error) {
        throw new StepFailure(setupLabels.connect, errorMessage(error));
      }
      // From here on only the monitor key signs in; the password is not needed again.
      login.sshPassword = "";
      this.connections.set(job.jobId, connection);
      note(provisionTexts.signedIn(login.sshUser));

      const steps = setupSteps({
        serverIp: job.serverIp,
        servicePort: this.settings.servicePort,
        customerPassword: job.customerPassword,
        monitorKeyLine: this.monitorKey.publicLine,
        release: this.settings.release,
      });
      for (const step of steps) {
        if (this.closed) return;
        enter(step.label);
        note(`$ ${step.command}`);
        let result: Awaited<ReturnType<SshConnection["exec"]>>;
        try {
          result = await connection.exec(step.command, {
            ...(step.stdin === undefined ? {} : { stdin: step.stdin }),
            timeoutMs: this.settings.commandTimeoutMs,
          });
        } catch (error) {
          throw new StepFailure(step.label, errorMessage(error));
        }
        const output = `${result.stdout}\n${result.stderr}`
          .split("\n")
          .map((line) => line.trimEnd())
          .filter((line) => line !== "");
        for (const line of output.slice(-outputLinesPerStep)) note(`  ${line}`);
        if (result.code !== 0) {
          const detail = result.stderr.trim().split("\n").pop() ?? "";
          throw new StepFailure(step.label, provisionTexts.exitCode(result.code, redact(detail, secrets)));
        }
        const problem = step.check?.(result.stdout) ?? null;
        if (problem !== null) throw new StepFailure(step.label, problem);
      }

      enter(setupLabels.port);
      await this.waitForPort(job.serverIp, note);
      if (this.closed) return;

      const customer = this.customers.add({
        name: job.name,
        mode: "auto",
        serverIp: job.serverIp,
        serverUrl: `https://${job.serverIp.includes(":") ? `[${job.serverIp}]` : job.serverIp}:${this.settings.servicePort}`,
        servicePort: this.settings.servicePort,
        sshPort: login.sshPort,
        sshUser: login.sshUser,
        password: job.customerPassword,
        durationDays: login.durationDays,
      });
      job.customerId = customer.id;
      job.server = { name: `${job.serverIp}:${this.settings.servicePort}`, password: job.customerPassword };
      job.status = "done";
      job.step = setupLabels.done;
      note(`✓ ${provisionTexts.done}`);
      this.log.add(provisionTexts.finished(job.name, job.serverIp));
      this.created(customer.id);
    } catch (error) {
      if (this.closed) return;
      const label = error instanceof StepFailure ? error.label : job.step;
      const reason = redact(errorMessage(error), secrets);
      job.status = "error";
      job.step = label;
      job.error = provisionTexts.stepFailed(label, reason);
      note(`✗ ${job.error}`);
      this.log.add(provisionTexts.failed(job.name, job.serverIp, reason));
      // A server that no customer runs on keeps no recorded key: it may be set up anew after a reinstall.
      if (
        !this.customers
          .rows()
          .some(
            (row) =>
              row.server_ip.toLowerCase() === job.serverIp.toLowerCase() && row.ssh_port === login.sshPort,
          )
      )
        this.hostKeys.forget(job.serverIp, login.sshPort);
    } finally {
      login.sshPassword = "";
      connection?.end();
      this.connections.delete(job.jobId);
    }
  }

  private async waitForPort(host: string, note: (line: string) => void): Promise<void> {
    const port = this.settings.servicePort;
    const until = this.now() + this.settings.portWaitMs;
    for (;;) {
      const result = await probe({ kind: "tcp", address: host, port }, 3000, this.now);
      if (result.ok) {
        note(provisionTexts.portOpen(port, result.latencyMs));
        return;
      }
      if (this.now() >= until || this.closed)
        throw new StepFailure(
          setupLabels.port,
          provisionTexts.portClosed(port, result.error ?? result.status),
        );
      await wait(250);
    }
  }

  /** Ends the running jobs: they read as failed with the reason. */
  close(): void {
    this.closed = true;
    for (const job of this.jobs.running()) {
      job.status = "error";
      job.error = jobTexts.shutDown;
      job.logs.push(`✗ ${jobTexts.shutDown}`);
      this.jobs.save(job);
    }
    for (const connection of this.connections.values()) connection.end();
    this.connections.clear();
  }
}
