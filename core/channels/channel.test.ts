/*
 * Tests one request channel in isolation: id building, matching answers to requests, time-outs,
 * raising calls and payload checks. Each test builds its channel with `testChannel`, sends
 * requests whose `invoke` function captures the id, then plays the native part by passing that id
 * to `answer`. The bridge objects are empty because `send` only checks that a bridge is there and
 * these `invoke` functions ignore it. Clock and timers are fake, which makes ids and time-out
 * limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, resetBridgeAfterEach } from "../bridge/bridge.fake";
import { createRequestChannel, type ResultCallback, requireOk } from "./channel";
import { flush, track } from "./promises.testing";

resetBridgeAfterEach();
beforeEach(() => {
  vi.useFakeTimers();
  // A request id contains `Date.now()`, so the fixed clock makes whole ids predictable.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A channel on a private slot, so each test starts with an empty map and counter. */
function testChannel(timeout: "reject" | "resolve" = "reject") {
  let slot: ResultCallback | undefined;
  const channel = createRequestChannel({
    prefix: "t-",
    callback: {
      install: (callback) => {
        slot = callback;
      },
      installed: (callback) => slot === callback,
    },
    timeoutMs: 1000,
    appOnlyText: "yalnızca uygulamada",
    onTimeout: () => {
      if (timeout === "resolve") return "timed out";
      throw new Error("zaman aşımı");
    },
    read: (payload) => requireOk(payload, "başarısız"),
  });
  // Reads `slot` at call time, so it works although it is created before the first request
  // installs the callback.
  const answer = (id: string, payload: unknown) => slot?.(id, payload);
  return { channel, answer, slot: () => slot };
}

describe("request channel", () => {
  it("rejects at once without the bridge and installs nothing", async () => {
    const { channel, slot } = testChannel();
    const invoke = vi.fn();
    await expect(channel.send(invoke)).rejects.toThrow("yalnızca uygulamada");
    expect(invoke).not.toHaveBeenCalled();
    expect(slot()).toBeUndefined();
  });

  it("gives two requests of one millisecond distinct ids and matches answers in either order", async () => {
    installBridge({});
    const { channel, answer } = testChannel();
    const ids: string[] = [];
    // `send` runs `invoke` before it returns, so `ids` is filled without awaiting anything.
    const first = track(channel.send((_b, id) => ids.push(id)));
    const second = track(channel.send((_b, id) => ids.push(id)));
    expect(ids).toEqual(["t-1700000000000-1", "t-1700000000000-2"]);
    // The second request is answered first and as JSON text, the first one as a record; both forms
    // must reach their own request.
    answer(ids[1] as string, '{"n":2}');
    answer(ids[0] as string, { n: 1 });
    await flush();
    expect(first.value).toEqual({ n: 1 });
    expect(second.value).toEqual({ n: 2 });
    expect(channel.pendingCount()).toBe(0);
  });

  it("ignores unknown and settled ids", async () => {
    installBridge({});
    const { channel, answer } = testChannel();
    let id = "";
    const request = track(
      channel.send((_b, requestId) => {
        id = requestId;
      }),
    );
    answer("t-0-99", { n: "foreign" });
    answer(id, { n: 1 });
    // The first answer already took the entry out of the map, so this refusal finds nothing to
    // reject.
    answer(id, { ok: false, error: "second answer" });
    await flush();
    expect(request.value).toEqual({ n: 1 });
    expect(request.error).toBeUndefined();
    expect(channel.pendingCount()).toBe(0);
  });

  it("times out exactly at the time-out and drops a late answer", async () => {
    installBridge({});
    const { channel, answer } = testChannel();
    let id = "";
    const request = track(
      channel.send((_b, requestId) => {
        id = requestId;
      }),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((request.error as Error).message).toBe("zaman aşımı");
    answer(id, { n: 1 });
    await flush();
    expect(request.value).toBeUndefined();
    expect(channel.pendingCount()).toBe(0);
  });

  it("honours a time-out named by the call and a time-out that resolves", async () => {
    installBridge({});
    const { channel } = testChannel("resolve");
    // The 5000 passed here replaces the channel's own 1000 ms.
    const request = track(channel.send(() => undefined, 5000));
    await vi.advanceTimersByTimeAsync(4999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.value).toBe("timed out");
  });

  it("rejects with the raised error, also a raised value that is not an error, and removes the entry", async () => {
    installBridge({});
    const { channel } = testChannel();
    await expect(
      channel.send(() => {
        throw new TypeError("bad call");
      }),
    ).rejects.toThrow(TypeError);
    await expect(
      channel.send(() => {
        throw "plain";
      }),
    ).rejects.toThrow("plain");
    expect(channel.pendingCount()).toBe(0);
    // The raising call must also stop its timer, not just remove the entry.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("settles once when the native part answers inside the call and then raises", async () => {
    installBridge({});
    const { channel, answer } = testChannel();
    const request = channel.send((_b, id) => {
      // The entry is in the map before `invoke` runs, so an answer inside the call settles it. The
      // later raise finds no entry and is dropped.
      answer(id, { n: 1 });
      throw new Error("after answering");
    });
    await expect(request).resolves.toEqual({ n: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects a missing payload, a refusal and text that is not JSON", async () => {
    installBridge({});
    const { channel, answer } = testChannel();
    const send = (payload: unknown) => {
      let id = "";
      const p = channel.send((_b, requestId) => {
        id = requestId;
      });
      answer(id, payload);
      return p;
    };
    await expect(send(undefined)).rejects.toThrow("başarısız");
    await expect(send({ ok: false })).rejects.toThrow("başarısız");
    await expect(send('{"ok":false,"error":"Dosya yok"}')).rejects.toThrow("Dosya yok");
    // Parsing fails before `read` runs, and the parse error itself becomes the rejection.
    await expect(send("{oops")).rejects.toThrow(SyntaxError);
    await expect(send({ ok: true })).resolves.toEqual({ ok: true });
  });

  it("installs its result callback once", () => {
    installBridge({});
    const { channel, slot } = testChannel();
    // Nobody answers these requests, so they reject at their time-out; the empty `catch` keeps
    // that from surfacing as an unhandled rejection.
    void channel.send(() => undefined).catch(() => undefined);
    const installed = slot();
    void channel.send(() => undefined).catch(() => undefined);
    expect(slot()).toBe(installed);
    vi.runAllTimers();
  });
});
