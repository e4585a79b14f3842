// Puts the test hook's faults in front of the bridge methods. The contract says each method's kind, and a
// fault acts on each kind's answer (faults.ts says what each fault does).
import {
  type AndroidVpn,
  bridgeMethods,
  type ChannelPayload,
  type CommandName,
  type KeyedRequestName,
  type ReadName,
  type RequestAnswer,
  type RequestName,
} from "../core/bridge/contract";
import { callPageLoose } from "./callbacks";
import { corruptAnswer, type Fault, type FaultTable } from "./faults";
import { errorMessage } from "./thrown";

/** What a request's handler settles with once its work is done: the payload, or null for nothing to tell. */
export type RequestOutcome<K extends RequestName> = Promise<
  (K extends KeyedRequestName ? ChannelPayload<RequestAnswer<K>> : RequestAnswer<K>) | null
>;

/** A request's work; the guard delivers the outcome through the callback the contract names. */
export type RequestHandlers = {
  readonly [K in RequestName]: (...args: Parameters<AndroidVpn[K]>) => RequestOutcome<K>;
};

/** Every method of the contract as the stand-in implements it: reads and commands as they are, requests as work. */
export type StandInMethods = Pick<AndroidVpn, ReadName | CommandName> & RequestHandlers;

type AnyMethod = (...args: unknown[]) => unknown;

function raiseOrNull(fault: Fault | undefined): Fault | undefined {
  if (fault?.kind === "raise") throw new Error(fault.message ?? "Yerel köprü hatası (test)");
  return fault;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

function guardRead(name: string, method: AnyMethod, faults: FaultTable): AnyMethod {
  return (...args) => {
    const fault = raiseOrNull(faults.take(name));
    if (fault?.kind === "drop") return "";
    if (fault?.kind === "corrupt") return corruptAnswer;
    const answer = method(...args);
    if (fault?.kind === "delay" && isThenable(answer))
      return Promise.resolve(answer).then(async (text) => {
        await wait(fault.ms);
        return text;
      });
    return answer;
  };
}

function guardCommand(name: string, method: AnyMethod, faults: FaultTable): AnyMethod {
  return (...args) => {
    const fault = raiseOrNull(faults.take(name));
    if (fault?.kind === "drop") return;
    if (fault?.kind === "delay") setTimeout(() => method(...args), fault.ms);
    else method(...args);
  };
}

function guardRequest(name: RequestName, method: AnyMethod, faults: FaultTable): AnyMethod {
  const { callback, keyed } = bridgeMethods[name];
  return (...args) => {
    const fault = raiseOrNull(faults.take(name));
    if (fault?.kind === "drop") return;
    (method(...args) as Promise<unknown>)
      .then(async (payload) => {
        if (payload === null) return;
        if (fault?.kind === "delay") await wait(fault.ms);
        const delivered = fault?.kind === "corrupt" ? corruptAnswer : payload;
        callPageLoose(callback, keyed ? [args[0], delivered] : [delivered]);
      })
      .catch((error: unknown) => {
        // Handlers answer their failures themselves; this only keeps a slip from going unnoticed.
        console.error(`qorvan stand-in: ${name} failed`, errorMessage(error));
      });
  };
}

/** The bridge object: every method of the contract, each behind the fault table. */
export function guardBridge(methods: StandInMethods, faults: FaultTable): AndroidVpn {
  const guarded: Record<string, AnyMethod> = {};
  for (const [name, entry] of Object.entries(bridgeMethods)) {
    const method = methods[name as keyof StandInMethods] as AnyMethod;
    if (entry.kind === "read") guarded[name] = guardRead(name, method, faults);
    else if (entry.kind === "command") guarded[name] = guardCommand(name, method, faults);
    else guarded[name] = guardRequest(name as RequestName, method, faults);
  }
  return guarded as unknown as AndroidVpn;
}
