/*
 * Tests how the outcome of a node check becomes the status shown on its card, by calling the pure
 * function directly without rendering the hook. The outcomes are built by hand in the three kinds
 * it tells apart: failed, ok and unsent.
 */
import { describe, expect, it } from "vitest";
import type { AdminResponse } from "../../core/records";
import { answer } from "../adminBackend.fake";
import { keyRefusedText, nodeStatusFrom, notOfferedText } from "./useNodes";

/**
 * The literal type on `kind` is needed for the object to match the failed member of the outcome
 * union.
 */
const failed = (response: AdminResponse) => ({ kind: "failed" as const, response });

describe("node status from a check", () => {
  // A null error and an empty one both count as no text. Status 0 without a text reads "hata",
  // since quoting the number 0 would tell the user nothing.
  it.each([
    ["401, whatever the answer says", failed(answer({ ok: false, error: "Yetkisiz" }, 401)), keyRefusedText],
    ["404 without an error text", failed({ ...answer({ ok: false }, 404), error: null }), notOfferedText],
    ["400 without an error text", failed({ ...answer({}, 400), error: "" }), notOfferedText],
    ["500 without an error text", failed({ ...answer({}, 500), error: null }), "Sunucu hatası: 500"],
    [
      "no answer at all",
      failed({ ok: false, statusCode: 0, latencyMs: 0, data: null, error: null }),
      "Sunucu hatası: hata",
    ],
    [
      "the channel's time-out",
      failed({ ok: false, statusCode: 0, latencyMs: 12000, data: null, error: "zaman aşımı" }),
      "zaman aşımı",
    ],
  ])("shows the right reason for %s and does not count as answered", (_case, outcome, error) => {
    expect(nodeStatusFrom(outcome)).toMatchObject({ online: false, loading: false, error, data: null });
  });

  it("keeps the answer of a success and the message of a request that could not be sent", () => {
    const ok = answer({ ok: true, cpuCores: 2 });
    // Compared as a whole with `toEqual`, so a stray member or a leftover error would fail it. The
    // 12 ms come from the fake answer.
    expect(nodeStatusFrom({ kind: "ok", data: { ok: true, cpuCores: 2 }, response: ok })).toEqual({
      loading: false,
      online: true,
      latencyMs: 12,
      error: null,
      data: { ok: true, cpuCores: 2 },
    });
    // An unsent request has no response to take a latency from, hence 0.
    expect(nodeStatusFrom({ kind: "unsent", error: new Error("köprü yok") })).toMatchObject({
      online: false,
      latencyMs: 0,
      error: "köprü yok",
    });
  });
});
