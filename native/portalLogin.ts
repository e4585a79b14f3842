// The keep-alive's login check as the stand-in runs it: the network's connectivity check finds the captive
// portal (the stand-in backend serves one), and with automatic login on, the portal's form is posted with the
// settings' user name and password. Names on the service's host resolve to the local backend.
import { type BodyOf, deviceIdHeader, routePath } from "../core/backend/contract";
import type { KeepAliveResult, KeepAliveSettings } from "../core/records";
import { resolveServiceUrl, serviceUrl } from "./host";
import { discardBody, fetchWithin } from "./timedFetch";

/** Each request of the check gives up after this long; the page waits 15 s in all. */
export const portalTimeoutMs = 6000;

export interface PortalDeps {
  /** Origin of the backend that serves the page. */
  readonly origin: string;
  readonly deviceId: string;
  readonly fetch: typeof fetch;
  readonly timeoutMs?: number;
}

const result = (ok: boolean, status: string, message: string): KeepAliveResult => ({ ok, status, message });

const reach = (url: string, init: RequestInit, deps: PortalDeps) =>
  fetchWithin(deps.fetch, url, init, deps.timeoutMs ?? portalTimeoutMs);

/** The failure of one request; `late` and `lost` are the texts for a time-out and for no connection. */
const unreachable = (failure: "timeout" | "network", late: string, lost: string) =>
  result(false, "error", failure === "timeout" ? late : lost);

/** Runs the check with the settings as the page sent them (members may be missing). Never rejects. */
export async function runPortalLogin(
  settings: Partial<KeepAliveSettings>,
  deps: PortalDeps,
): Promise<KeepAliveResult> {
  if (settings.enabled === false)
    return result(false, "disabled", "Portal oturum koruması kapalı; önce açın.");
  const typed = typeof settings.portalUrl === "string" ? settings.portalUrl.trim() : "";
  if (typed !== "" && !/^https?:\/\/[^\s/]+/i.test(typed)) {
    return result(false, "error", "Portal adresi geçersiz; http:// veya https:// ile başlamalı.");
  }
  const sameOrigin = (url: string) => {
    try {
      return new URL(url).origin === new URL(deps.origin).origin;
    } catch {
      return false;
    }
  };
  const deviceHeaders = { [deviceIdHeader]: deps.deviceId };

  // The connectivity check: let through (204), or sent to the portal's login page.
  const check = await reach(
    serviceUrl(routePath("portalCheck"), deps.origin),
    { headers: deviceHeaders, credentials: "omit" },
    deps,
  );
  if ("failure" in check) {
    return unreachable(
      check.failure,
      "Bağlantı denetimi zamanında yanıt vermedi.",
      "Bağlantı denetimi yapılamadı; ağ bağlantınızı kontrol edin.",
    );
  }
  const online = check.response.status === 204;
  const detected = !online && check.response.redirected ? check.response.url : "";
  discardBody(check.response);

  if (settings.autoLogin !== true) {
    if (online) return result(true, "online", "İnternet erişimi açık; portal oturumu sürüyor.");
    return result(
      false,
      "login_required",
      "Portal girişi gerekiyor. Otomatik girişi açıp kullanıcı adı ve şifrenizi girin.",
    );
  }
  const username = typeof settings.username === "string" ? settings.username : "";
  const password = typeof settings.password === "string" ? settings.password : "";
  if (username.trim() === "" || password === "") {
    return result(false, "error", "Otomatik giriş için portal kullanıcı adı ve şifresi gerekli.");
  }
  const loginUrl = typed !== "" ? resolveServiceUrl(typed, deps.origin) : detected;
  if (loginUrl === "") {
    return result(false, "error", "Portal bulunamadı; portal adresini yazıp yeniden deneyin.");
  }
  const own = sameOrigin(loginUrl);
  const fields: BodyOf<"portalLogin"> = { username, password };
  const form = new URLSearchParams(fields);
  const login = await reach(
    loginUrl,
    {
      method: "POST",
      // A portal elsewhere answers without letting the page read it; only our own network's portal is read.
      mode: own ? "same-origin" : "no-cors",
      headers: own ? deviceHeaders : {},
      body: form,
      credentials: "omit",
    },
    deps,
  );
  if ("failure" in login) {
    return unreachable(login.failure, "Portal zamanında yanıt vermedi.", "Portala ulaşılamadı.");
  }
  const { response } = login;
  discardBody(response);
  const where = typed !== "" ? typed : "algılanan portal";
  if (response.type === "opaque") {
    return result(false, "error", `Portal (${where}) yanıt verdi ama sonucu okunamadı.`);
  }
  if (response.ok) return result(true, "logged_in", `Portal girişi başarılı (${where}).`);
  if (response.status === 401 || response.status === 403) {
    return result(false, "refused", "Portal girişi reddedildi: kullanıcı adı veya şifre hatalı.");
  }
  return result(false, "error", `Portal beklenmeyen bir yanıt verdi (HTTP ${response.status}).`);
}
