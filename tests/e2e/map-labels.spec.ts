// The traffic map's texts: with flows to every region around Europe and Türkiye, no text box of a marker
// overlaps another, read from the boxes the painter placed (it writes them on the canvas).
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import type { StandInDriver } from "./pages/standInDriver";
import { checkedSizes } from "./quality";

interface LabelLine {
  readonly id: string;
  readonly text: string;
  readonly box: readonly [number, number, number, number];
}

const hosts = [
  "www.bbc.co.uk",
  "nos.nl",
  "www.lemonde.fr",
  "www.spiegel.de",
  "yandex.ru",
  "haber.com.tr",
  "cdn.example.jp",
  "www.naver.com",
];

/** A connected snapshot whose flows reach those regions, newest first (the tunnel itself stays down). */
async function showFlows(standIn: StandInDriver): Promise<void> {
  const now = await standIn.page.evaluate(() => Date.now());
  await standIn.pushSnapshot({
    status: "connected",
    recentFlows: hosts.map((host, i) => ({
      id: i + 1,
      protocol: "TCP",
      host,
      port: 443,
      mode: "TUNNEL",
      timestampMs: now - 200 * (i + 1),
    })),
  });
}

async function placedLabels(page: Page, expected: readonly string[]): Promise<LabelLine[]> {
  const canvas = page.getByTestId("map-canvas");
  let lines: LabelLine[] = [];
  await expect
    .poll(async () => {
      lines = JSON.parse((await canvas.getAttribute("data-labels")) ?? "[]") as LabelLine[];
      return lines.map((line) => line.text);
    })
    .toEqual(expect.arrayContaining([...expected]));
  return lines;
}

function overlaps(lines: readonly LabelLine[]): string[] {
  const found: string[] = [];
  lines.forEach((a, i) => {
    for (const b of lines.slice(i + 1)) {
      const [al, at, ar, ab] = a.box;
      const [bl, bt, br, bb] = b.box;
      if (al < br && bl < ar && at < bb && bt < ab) found.push(`${a.text} / ${b.text}`);
    }
  });
  return found;
}

for (const size of checkedSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("no two texts of the map overlap, with the server in İstanbul and in Frankfurt", async ({
      page,
      homePage: home,
      standIn,
      saveScreenshot,
    }) => {
      await home.open();
      await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
      // İstanbul's profile: ANKARA and İSTANBUL lie a few pixels apart.
      await showFlows(standIn);
      await expect(home.dock).toBeVisible();
      const istanbul = await placedLabels(page, ["ANKARA", "İSTANBUL", "İNGİLTERE", "HOLLANDA", "ALMANYA"]);
      expect(overlaps(istanbul)).toEqual([]);
      await saveScreenshot(`map-labels-istanbul-${size.name}`);

      // Frankfurt's: FRANKFURT among İNGİLTERE, HOLLANDA and FRANSA, and TÜRKİYE next to ANKARA.
      await standIn.pushSnapshot({ status: "disconnected", recentFlows: [] });
      await home.openMenu();
      await home.profileItem("Frankfurt").click();
      await expect(home.profileTrigger).toContainText("Frankfurt");
      await showFlows(standIn);
      const frankfurt = await placedLabels(page, ["ANKARA", "FRANKFURT", "İNGİLTERE", "HOLLANDA", "TÜRKİYE"]);
      expect(overlaps(frankfurt)).toEqual([]);
      // The domains are there too, each under or beside its own region.
      expect(frankfurt.map((line) => line.text)).toEqual(expect.arrayContaining(["bbc.co.uk", "nos.nl"]));
      await saveScreenshot(`map-labels-frankfurt-${size.name}`);
    });
  });
}
