import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdminResponse } from "../core/records";
import { toast } from "../core/toast";
import { builtInAdminBaseUrl, setAdminBaseUrl } from "./addresses";
import { answer, FakeAdminBackend } from "./adminBackend.fake";
import { failureText, route, runWrite, sendAdmin } from "./client";

const response = (over: Partial<AdminResponse>): AdminResponse => ({
  ok: false,
  statusCode: 500,
  latencyMs: 5,
  data: null,
  error: null,
  ...over,
});

afterEach(() => {
  delete window.AndroidVpn;
  setAdminBaseUrl(builtInAdminBaseUrl);
});

describe("failure text", () => {
  it.each([
    [
      "the answer's error first",
      { data: { ok: false, error: "Cihaz bulunamadı." }, error: "HTTP 404" },
      "Cihaz bulunamadı.",
    ],
    ["then the response's error", { data: { ok: false }, error: "HTTP 502" }, "HTTP 502"],
    [
      "an empty answer error counts as none",
      { data: { ok: false, error: "" }, error: "zaman aşımı" },
      "zaman aşımı",
    ],
    ["an answer error that is not text counts as none", { data: { error: 7 }, error: null }, "Yedek"],
    ["then the fixed text", { data: null, error: null }, "Yedek"],
    ["a data list carries no error", { data: ["x"], error: "" }, "Yedek"],
  ])("takes %s", (_case, over, expected) => {
    expect(failureText(response(over as Partial<AdminResponse>), "Yedek")).toBe(expected);
  });
});

describe("sending a call", () => {
  it("sends to the current base address with the key as its own argument and the body in its key order", async () => {
    const backend = new FakeAdminBackend("https://edge.example");
    backend.on("POST", "/admin/access/approve", answer({ ok: true }));
    backend.install();
    setAdminBaseUrl("https://edge.example");
    const outcome = await sendAdmin(
      route("adminDeviceAction", { params: { action: "approve" }, body: { id: "d1", durationDays: 7 } }),
      "the-key",
    );
    expect(outcome.kind).toBe("ok");
    expect(backend.calls).toEqual([
      {
        method: "POST",
        url: "https://edge.example/admin/access/approve",
        path: "/admin/access/approve",
        adminKey: "the-key",
        body: '{"id":"d1","durationDays":7}',
      },
    ]);
    expect(backend.calls[0]?.url).not.toContain("the-key");
  });

  it.each([
    ["a refused answer", answer({ ok: false, error: "x" }, 400)],
    ["an ok exchange whose answer says ok false", answer({ ok: false })],
    ["an ok exchange without data", { ok: true, statusCode: 204, latencyMs: 1, data: null, error: null }],
    ["an answer that is not an object", { ok: true, statusCode: 200, latencyMs: 1, data: [1], error: null }],
  ])("counts %s as a failure", async (_case, reply) => {
    const backend = new FakeAdminBackend();
    backend.on("GET", "/admin/access/list", reply as AdminResponse);
    backend.install();
    expect((await sendAdmin(route("adminAccessList", {}), "k")).kind).toBe("failed");
    expect(backend.calls[0]?.body).toBe("");
  });

  it("reports a request the bridge cannot take as unsent", async () => {
    expect((await sendAdmin(route("adminAccessList", {}), "k")).kind).toBe("unsent");
  });
});

describe("writes", () => {
  it("holds the busy mark, toasts and follows up on success; toasts the failure text otherwise", async () => {
    const backend = new FakeAdminBackend();
    backend.install();
    const marks: boolean[] = [];
    const afterSuccess = vi.fn();
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    const write = (reply: AdminResponse) => {
      backend.on("PUT", "/admin/access/quota", reply);
      return runWrite({
        call: route("adminDeviceQuota", { body: { id: "d", quotaGb: 10 } }),
        adminKey: "k",
        fallback: "Kota güncellenemedi",
        success: () => "Kota 10 GB ayarlandı",
        busy: (on) => marks.push(on),
        afterSuccess,
      });
    };
    await write(answer({ ok: true }));
    expect(success).toHaveBeenCalledWith("Kota 10 GB ayarlandı");
    expect(afterSuccess).toHaveBeenCalledTimes(1);
    await write(answer({ ok: false }, 500));
    expect(error).toHaveBeenLastCalledWith("Kota güncellenemedi");
    expect(afterSuccess).toHaveBeenCalledTimes(1);
    expect(marks).toEqual([true, false, true, false]);

    delete window.AndroidVpn;
    error.mockClear();
    await write(answer({ ok: true }));
    expect(error).not.toHaveBeenCalled();
    expect(marks.slice(-2)).toEqual([true, false]);
  });
});
