// The kinds of bridge methods and native callbacks, as data. Each entry carries its kind (and, for a
// request, its callback and time-out) at run time, and its function type for the compiler only, so the
// contract states every method once and every side takes the types from it (see contract.ts).

declare const signature: unique symbol;
declare const carried: unique symbol;

/** An entry of the contract: its kind at run time; `F` (the function) and `T` (the record) for the compiler only. */
export interface Entry<Kind extends string, F, T = unknown> {
  readonly kind: Kind;
  readonly [signature]?: F;
  readonly [carried]?: T;
}

/** The function type an entry describes. */
export type Signature<E> = E extends { readonly [signature]?: infer F } ? Exclude<F, undefined> : never;
/** The record an entry carries: a callback's record, a request's answer. */
export type Carried<E> = E extends { readonly [carried]?: infer T } ? T : never;

/** JSON text of a `T` (documentation only: at run time it is a plain string, possibly empty). */
export type JsonText<_T> = string;
/** Payload of a request channel: JSON text or the record itself. */
export type ChannelPayload<T> = JsonText<T> | T;

// ---------------------------------------------------------------------------------------------------------
// Callbacks

/** A whole record the native part pushes whenever it changes; `App` holds it. */
export type PushEntry<T> = Entry<"push", (record: T) => void, T>;
/** A one-off answer without a request id (the newest asker receives it). */
export type AnswerEntry<T> = Entry<"answer", (record: T) => void, T>;
/** The answer to one request: (request id, payload). */
export type ResultEntry<T, P = ChannelPayload<T>> = Entry<
  "result",
  (requestId: string, payload: P) => void,
  T
>;

export type CallbackEntry = PushEntry<never> | AnswerEntry<never> | ResultEntry<never, never>;
export type CallbackKind = CallbackEntry["kind"];

export const push = <T>(): PushEntry<T> => ({ kind: "push" });
export const answer = <T>(): AnswerEntry<T> => ({ kind: "answer" });
/** A result whose payload is JSON text or the record itself. */
export const result = <T>(): ResultEntry<T> => ({ kind: "result" });
/** A result whose payload is always the record itself. */
export const recordResult = <T>(): ResultEntry<T, T> => ({ kind: "result" });

// ---------------------------------------------------------------------------------------------------------
// Methods

/** A synchronous method: answers at once with its return value (the text of a `T`). */
export type ReadEntry<F, T = unknown> = Entry<"read", F, T>;
/** A method without an answer; its effects come as pushes. */
export type CommandEntry<F> = Entry<"command", F>;
/** A method that returns at once and answers later, once, through `callback`. */
export interface RequestEntry<
  F,
  T,
  C extends string,
  Keyed extends boolean = boolean,
  Wait extends number | null = number | null,
> extends Entry<"request", F, T> {
  readonly callback: C;
  /** How long the page waits for the answer; null when the page does not wait (it has a fallback). */
  readonly timeoutMs: Wait;
  /** True when the request id comes first and the callback answers with it. */
  readonly keyed: Keyed;
}

export type MethodKind = "read" | "command" | "request";

/** Exact type identity (mutual assignability is too weak for records whose members are all optional). */
type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;

/** The callbacks of `Table` of one of `Kinds` whose record is exactly `T`. */
export type CallbackFor<Table, Kinds extends CallbackKind, T> = {
  [K in keyof Table]: Table[K] extends Entry<Kinds, unknown, unknown>
    ? Same<Carried<Table[K]>, T> extends true
      ? K
      : never
    : never;
}[keyof Table] &
  string;

/** The method builders, bound to a callback table so that a request can only name a callback that fits. */
export function methodKinds<Table>() {
  return {
    /** Answers JSON text of an `A` at once. */
    read: <A, Args extends unknown[] = []>(): ReadEntry<(...args: Args) => JsonText<A>, A> => ({
      kind: "read",
    }),
    /** Answers plain text (not JSON) at once. */
    readText: <Args extends unknown[] = []>(): ReadEntry<(...args: Args) => string, string> => ({
      kind: "read",
    }),
    /** Answers JSON text of an `A`, at once or as a promise of it (the page awaits either). */
    readAsync: <A, Args extends unknown[] = []>(): ReadEntry<
      (...args: Args) => JsonText<A> | PromiseLike<JsonText<A>>,
      A
    > => ({ kind: "read" }),
    /** Answers plain text (not JSON), at once or as a promise of it (the page awaits either). */
    readTextAsync: <Args extends unknown[] = []>(): ReadEntry<
      (...args: Args) => string | PromiseLike<string>,
      string
    > => ({ kind: "read" }),
    command: <Args extends unknown[] = []>(): CommandEntry<(...args: Args) => void> => ({ kind: "command" }),
    /** Takes the request id first; answers an `A` through the result callback with that id. */
    request: <A, Args extends unknown[] = []>(
      callback: CallbackFor<Table, "result", A>,
      timeoutMs: number,
    ): RequestEntry<
      (requestId: string, ...args: Args) => void,
      A,
      CallbackFor<Table, "result", A>,
      true,
      number
    > => ({ kind: "request", callback, timeoutMs, keyed: true }),
    /** Takes no request id; answers an `A` through an answer callback (the newest asker receives it). */
    requestUnkeyed: <A, Args extends unknown[] = []>(
      callback: CallbackFor<Table, "answer", A>,
      timeoutMs: number,
    ): RequestEntry<(...args: Args) => void, A, CallbackFor<Table, "answer", A>, false, number> => ({
      kind: "request",
      callback,
      timeoutMs,
      keyed: false,
    }),
    /** Asks for a push: answers an `A` through a push callback; the page does not wait for it. */
    requestPush: <A, Args extends unknown[] = []>(
      callback: CallbackFor<Table, "push", A>,
    ): RequestEntry<(...args: Args) => void, A, CallbackFor<Table, "push", A>, false, null> => ({
      kind: "request",
      callback,
      timeoutMs: null,
      keyed: false,
    }),
  };
}

/** The names of the entries of `Table` of one kind. */
export type NamesOfKind<Table, Kind extends string> = {
  [K in keyof Table]: Table[K] extends Entry<Kind, unknown, unknown> ? K : never;
}[keyof Table] &
  string;

/** The names of the entries of `table` of one kind, in the table's order. */
export function namesOfKind<Table extends Record<string, { readonly kind: string }>, Kind extends string>(
  table: Table,
  kind: Kind,
): readonly NamesOfKind<Table, Kind>[] {
  return Object.keys(table).filter((name) => table[name]?.kind === kind) as NamesOfKind<Table, Kind>[];
}
