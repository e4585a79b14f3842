import { describe, expect, expectTypeOf, it } from "vitest";
import {
  type AndroidVpn,
  bridgeMethods,
  commandNames,
  type DropAnswer,
  type NativeCallbacks,
  nativeCallbacks,
  pushCallbackNames,
  type RequestArgs,
  readNames,
  requestNames,
} from "./contract";
import { methodKinds } from "./kinds";

describe("the bridge contract", () => {
  it("derives each method's signature from its kind", () => {
    expectTypeOf<AndroidVpn["chooseProfile"]>().toEqualTypeOf<
      (profileId: string, password: string) => string
    >();
    expectTypeOf<AndroidVpn["toggleVpn"]>().toEqualTypeOf<() => void>();
    // A request takes the request id first; its callback answers with it.
    expectTypeOf<AndroidVpn["shareDropText"]>().toEqualTypeOf<
      (requestId: string, deviceLabel: string, text: string) => void
    >();
    expectTypeOf<RequestArgs<"shareDropText">>().toEqualTypeOf<[deviceLabel: string, text: string]>();
    expectTypeOf<RequestArgs<"probeServer">>().toEqualTypeOf<
      [serverUrl: string, token: string, allowInsecureTls: boolean]
    >();
    expectTypeOf<NativeCallbacks["__onDropResult"]>().toEqualTypeOf<
      (requestId: string, payload: string | DropAnswer) => void
    >();
  });

  it("lets a request name only a callback of its own record and kind", () => {
    const { request, requestPush } = methodKinds<typeof nativeCallbacks>();
    expect(request<DropAnswer>("__onDropResult", 1)).toEqual({
      kind: "request",
      callback: "__onDropResult",
      timeoutMs: 1,
      keyed: true,
    });
    // @ts-expect-error: the latency callback carries another record
    request<DropAnswer>("__onLatencyResult", 1);
    // @ts-expect-error: a push callback has no request id to answer with
    request<DropAnswer>("__onNativeSnapshot", 1);
    // @ts-expect-error: not a callback at all
    requestPush<DropAnswer>("__onDropResulT");
  });

  it("sorts every method into exactly one kind, and every request names an existing callback", () => {
    const all = [...readNames, ...commandNames, ...requestNames];
    expect(all.sort()).toEqual(Object.keys(bridgeMethods).sort());
    for (const name of requestNames) {
      const { callback, keyed, timeoutMs } = bridgeMethods[name];
      const kind = nativeCallbacks[callback].kind;
      expect(keyed ? kind === "result" : kind !== "result", name).toBe(true);
      if (keyed) expect(timeoutMs, name).toBeGreaterThan(0);
    }
  });

  it("lists the six push callbacks that App holds", () => {
    expect(pushCallbackNames).toEqual([
      "__onNativeSnapshot",
      "__onNativeConfig",
      "__onNativeLanState",
      "__onNativeChatState",
      "__onNativeAccessSync",
      "__onNativeBroadcast",
    ]);
  });
});
