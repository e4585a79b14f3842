// What the page fetches before the user's first input is what the size check counts (scripts/check-size.ts):
// an approved device opens the home screen, and every script it fetches until then (its worker's included)
// is one that the check measures, or one of the demo page's own stand-in.
import { resolve } from "node:path";
import { measureInitialJs } from "../../scripts/check-size";
import { expect, test } from "./fixtures";
import { StandInDriver } from "./pages/standInDriver";

const dist = resolve(process.env.QORVAN_DIST ?? "dist");

test("every script fetched before the first input is counted by the size check", async ({
  page,
  appUrl,
  homePage: home,
}) => {
  await home.open();
  const counted = new Set(measureInitialJs(dist).files.map((file) => file.path));
  // The demo page's entry and its static imports: the stand-in, which the production page never loads.
  const standIn = new Set(measureInitialJs(dist, [], "demo.html").files.map((file) => file.path));

  // The same device again, in a page of its own that nobody touches. The demo's stand-in offers an update,
  // whose notice would fetch the toast host before any input: its check goes unanswered here.
  const fresh = await page.context().newPage();
  const fetched = new Set<string>();
  fresh.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) fetched.add(path.replace(/^\//, ""));
  });
  await fresh.goto(`${appUrl}/demo.html`);
  await new StandInDriver(fresh).fault("fetchUpdateInfo", { kind: "drop" });
  await expect(fresh.getByRole("button", { name: "BAĞLAN", exact: true })).toBeVisible();
  await expect(fresh.getByTestId("map-canvas")).toHaveAttribute("data-labels", /ANKARA/);
  await fresh.waitForTimeout(3000);

  const uncounted = [...fetched].filter((path) => !counted.has(path) && !standIn.has(path));
  expect(uncounted).toEqual([]);
  // The chunks the check adds for the time right after the first render are really fetched then.
  const started = [...counted].filter((path) => /motionFeatures|mapWorker/.test(path));
  expect(started).toHaveLength(2);
  for (const path of started) expect(fetched).toContain(path);
  await fresh.close();
});
