// Installs the web stand-in on this page: `window.AndroidVpn` and the test hook. Only the demo page imports it.
import { makeHook, type StandInHook } from "./hook";
import { resolvingFetch } from "./host";
import { createStandIn } from "./standIn";

declare global {
  interface Window {
    __qorvanStandIn?: StandInHook;
  }
}

export function installStandIn(target: Window = window): void {
  if (target.AndroidVpn) return;
  const standIn = createStandIn({
    storage: target.localStorage,
    session: target.sessionStorage,
    origin: target.location.origin,
    search: target.location.search,
  });
  target.AndroidVpn = standIn.bridge;
  target.fetch = resolvingFetch(target.fetch.bind(target), target.location.origin);
  target.__qorvanStandIn = makeHook(standIn);
  // A page kept for going back (persisted) keeps its tunnel; a page that is really left closes it.
  target.addEventListener("pagehide", (event) => {
    if (!event.persisted) standIn.dispose();
  });
}
