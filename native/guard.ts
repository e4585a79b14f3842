// Puts the test hook's faults in front of the bridge methods. The methods come in three kinds, and a fault
// acts on each kind's answer (faults.ts says what each fault does).
import type { AndroidVpn, NativeCallbackName } from "../core/bridge/contract";
import { callPageLoose } from "./callbacks";
import { corruptAnswer, type Fault, type FaultTable } from "./faults";

/** Methods that answer with their return value (text, or a promise of text). */
export type ReadName =
  | "getVpnState"
  | "storeConfig"
  | "chooseProfile"
  | "switchGameMode"
  | "measureProfilePings"
  | "getVersionInfo"
  | "openDownloadedApk"
  | "getClipboardText"
  | "getLanState"
  | "getChatState"
  | "getBroadcast"
  | "getAccessStatus"
  | "sendAccessRequest"
  | "recheckAccessStatus";

/** Methods without an answer; their effects come as pushes. */
export type CommandName =
  | "resetDailyQuota"
  | "toggleVpn"
  | "writeClipboard"
  | "joinLan"
  | "announceLanHost"
  | "stopLanHosting"
  | "leaveLan"
  | "joinChat"
  | "postChatMessage"
  | "chatSend"
  | "leaveChat";

/** Methods that answer later through one callback. */
export type RequestName = Exclude<keyof AndroidVpn, ReadName | CommandName>;

/**
 * A request's answer: the callback to call and, once the work is done, its arguments (the payload last), or
 * null when the work ended with nothing to tell.
 */
export interface Reply {
  readonly callback: NativeCallbackName;
  readonly args: Promise<readonly unknown[] | null>;
}

export type RequestHandlers = {
  readonly [K in RequestName]: (...args: Parameters<AndroidVpn[K]>) => Reply;
};

type AnyMethod = (...args: never[]) => unknown;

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

function guardRequest(name: string, method: (...args: never[]) => Reply, faults: FaultTable): AnyMethod {
  return (...args) => {
    const fault = raiseOrNull(faults.take(name));
    if (fault?.kind === "drop") return;
    const reply = method(...args);
    reply.args
      .then(async (answer) => {
        if (answer === null) return;
        if (fault?.kind === "delay") await wait(fault.ms);
        const delivered = fault?.kind === "corrupt" ? [...answer.slice(0, -1), corruptAnswer] : answer;
        callPageLoose(reply.callback, delivered);
      })
      .catch((error: unknown) => {
        // Handlers answer their failures themselves; this only keeps a slip from going unnoticed.
        console.error(
          `qorvan stand-in: ${name} failed`,
          error instanceof Error ? error.message : String(error),
        );
      });
  };
}

function guardTable<T extends object>(
  table: T,
  guard: (name: string, method: AnyMethod, faults: FaultTable) => AnyMethod,
  faults: FaultTable,
): T {
  const guarded: Record<string, AnyMethod> = {};
  for (const [name, method] of Object.entries(table))
    guarded[name] = guard(name, method as AnyMethod, faults);
  return guarded as T;
}

/** The bridge object: every method of the contract, each behind the fault table. */
export function guardBridge(
  reads: Pick<AndroidVpn, ReadName>,
  commands: Pick<AndroidVpn, CommandName>,
  requests: RequestHandlers,
  faults: FaultTable,
): AndroidVpn {
  const guardedRequests = guardTable(
    requests,
    (name, method) => guardRequest(name, method as (...args: never[]) => Reply, faults),
    faults,
  ) as unknown as Pick<AndroidVpn, RequestName>;
  return {
    ...guardTable(reads, guardRead, faults),
    ...guardTable(commands, guardCommand, faults),
    ...guardedRequests,
  };
}
