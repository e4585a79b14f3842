// One WebSocket to a relay of the backend: JSON messages out and in, the first one the join.
import { serviceUrl } from "./host";

export interface RelayHandlers {
  readonly onMessage: (message: Readonly<Record<string, unknown>>) => void;
  /**
   * The socket closed without `close()` being called: `opened` tells whether it ever opened, `reason` is the
   * relay's Turkish close reason ("" when it gave none).
   */
  readonly onLost: (opened: boolean, reason: string) => void;
}

export function relayAddress(path: string, localOrigin: string): string {
  return serviceUrl(path, localOrigin).replace(/^http/i, "ws");
}

export class RelaySocket {
  readonly #socket: WebSocket;
  #closed = false;
  #opened = false;

  constructor(url: string, join: unknown, handlers: RelayHandlers) {
    this.#socket = new WebSocket(url);
    this.#socket.addEventListener("open", () => {
      this.#opened = true;
      this.send(join);
    });
    this.#socket.addEventListener("message", (event) => {
      if (this.#closed || typeof event.data !== "string") return;
      let value: unknown;
      try {
        value = JSON.parse(event.data);
      } catch {
        return;
      }
      if (typeof value === "object" && value !== null && !Array.isArray(value)) {
        handlers.onMessage(value as Record<string, unknown>);
      }
    });
    this.#socket.addEventListener("close", (event) => {
      if (!this.#closed) {
        this.#closed = true;
        handlers.onLost(this.#opened, event.reason);
      }
    });
  }

  send(message: unknown): void {
    if (!this.#closed && this.#socket.readyState === WebSocket.OPEN)
      this.#socket.send(JSON.stringify(message));
  }

  /** Closes on purpose: no more messages and no loss report. */
  close(): void {
    this.#closed = true;
    this.#socket.close();
  }
}

/** What both relay clients share: their room state, pushed on every change, and the one socket to the room. */
export abstract class RelayRoom<S> {
  #state: S;
  #socket: RelaySocket | null = null;

  constructor(
    initial: S,
    private readonly push: (state: S) => void,
  ) {
    this.#state = initial;
  }

  state(): S {
    return this.#state;
  }

  protected set(state: S): void {
    this.#state = state;
    this.push(state);
  }

  /** Opens the socket to the room (closing any earlier one); a lost socket ends in `failed`. */
  protected connect(
    url: string,
    join: unknown,
    onMessage: (message: Readonly<Record<string, unknown>>, socket: RelaySocket) => void,
    lost: { readonly dropped: string; readonly unreachable: string },
  ): void {
    this.#socket?.close();
    const socket: RelaySocket = new RelaySocket(url, join, {
      onMessage: (message) => onMessage(message, socket),
      onLost: (opened, reason) => this.failed(reason || (opened ? lost.dropped : lost.unreachable)),
    });
    this.#socket = socket;
  }

  protected send(message: unknown): void {
    this.#socket?.send(message);
  }

  /** Leaves without a word: the page is going away. */
  dispose(): void {
    this.disconnect();
  }

  /** Closes the socket on purpose. */
  protected disconnect(): void {
    this.#socket?.close();
    this.#socket = null;
  }

  /** The room could not be joined or was lost: the state says so with `message`. */
  protected abstract failed(message: string): void;
}
