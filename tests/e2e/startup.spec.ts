// What the page fetches before the first input is what the size check counts (scripts/check-size.ts):
// an approved device opens the home screen, and every script it fetches until then (its worker's included)
// is one that the check measures, or one of the demo page's own stand-in. On a page that loads with the
// tunnel already up, every chunk that the check counts is really fetched.
import { resolve } from "node:path";
import { measureInitialJs } from "../../scripts/check-size";
import { expect, test } from "./fixtures";

const dist = resolve(process.env.QORVAN_DIST ?? "dist");

/** Before the page's own scripts: the tunnel is up as soon as the stand-in stands, as if it had been all along. */
const tunnelUpAtLoad = () => {
  let hook: { setTunnelStatus(status: string): void } | undefined;
  Object.defineProperty(window, "__qorvanStandIn", {
    configurable: true,
    get: () => hook,
    set(value: { setTunnelStatus(status: string): void }) {
      hook = value;
      value.setTunnelStatus("connected");
    },
  });
};

for (const { tunnel, fetchesAll } of [
  { tunnel: "down", fetchesAll: false },
  { tunnel: "up", fetchesAll: true },
] as const) {
  test(`with the tunnel ${tunnel} at load, every script fetched before the first input is counted by the size check`, async ({
    page,
    appUrl,
    homePage: home,
  }) => {
    await home.open();
    const counted = new Set(measureInitialJs(dist).files.map((file) => file.path));
    // The demo page's entry and its static imports: the stand-in, which the production page never loads.
    const standIn = new Set(measureInitialJs(dist, [], "demo.html").files.map((file) => file.path));

    // The same device again, in a page of its own that nobody touches. The stand-in's update check offers
    // a newer version, whose toast shows before any input too.
    const fresh = await page.context().newPage();
    const fetched = new Set<string>();
    fresh.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js")) fetched.add(path.replace(/^\//, ""));
    });
    if (tunnel === "up") await fresh.addInitScript(tunnelUpAtLoad);
    await fresh.goto(`${appUrl}/demo.html`);
    await expect(fresh.getByTestId("map-canvas")).toHaveAttribute("data-labels", /ANKARA/);
    await expect(fresh.getByText(/^Yeni sürüm/)).toBeVisible();
    if (tunnel === "up") await expect(fresh.getByTestId("corner-dock")).toBeVisible();
    else await expect(fresh.getByRole("button", { name: "BAĞLAN", exact: true })).toBeVisible();
    await fresh.waitForTimeout(3000);

    const uncounted = [...fetched].filter((path) => !counted.has(path) && !standIn.has(path));
    expect(uncounted).toEqual([]);
    // The chunks that the check adds to the entry's graph: each fetched when it can be, the arc painters
    // only where a tunnel shows.
    const added = [...counted].filter((path) => /motionFeatures|toastHost|mapWorker|arcKit/.test(path));
    expect(added).toHaveLength(4);
    for (const path of added) {
      if (fetchesAll || !path.includes("arcKit")) expect(fetched).toContain(path);
      else expect(fetched).not.toContain(path);
    }
    if (fetchesAll) expect([...counted].filter((path) => !fetched.has(path))).toEqual([]);
    await fresh.close();
  });
}
