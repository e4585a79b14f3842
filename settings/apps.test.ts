import { describe, expect, it } from "vitest";
import type { InstalledApp } from "../core/records";
import { toggleExcludedPackage, visibleApps } from "./apps";

const app = (label: string, packageName = `pkg.${label}`): InstalledApp => ({ label, packageName });

describe("excluded packages", () => {
  it("switching a package off and on moves it to the end; duplicates go", () => {
    const list = ["a", "b", "c"];
    const off = toggleExcludedPackage(list, "a", false);
    expect(off).toEqual(["b", "c"]);
    expect(toggleExcludedPackage(off, "a", true)).toEqual(["b", "c", "a"]);
    expect(toggleExcludedPackage(["a", "b", "a"], "c", true)).toEqual(["a", "b", "c"]);
    expect(toggleExcludedPackage(list, "b", true)).toEqual(["a", "c", "b"]);
    expect(list).toEqual(["a", "b", "c"]);
  });
});

describe("visible apps", () => {
  const apps = [
    app("Zoom"),
    app("Şok"),
    app("Çiçeksepeti", "com.ciceksepeti"),
    app("Irmak", "tr.irmak.upper"),
    app("ırmak", "tr.irmak.lower"),
    app("İş Bankası", "com.isbank"),
    app("Instagram", "com.instagram.android"),
    app("Ödeme"),
    app("Ayarlar"),
    app("Camera"),
  ];

  it("sorts by label under Turkish collation", () => {
    expect(visibleApps(apps, "", []).map((a) => a.label)).toEqual([
      "Ayarlar",
      "Camera",
      "Çiçeksepeti",
      // "I" is the capital of dotless "ı": both come before "i" and "İ".
      "Instagram",
      "ırmak",
      "Irmak",
      "İş Bankası",
      "Ödeme",
      "Şok",
      "Zoom",
    ]);
  });

  it("puts excluded apps first, each group sorted by label", () => {
    const shown = visibleApps(apps, "", ["pkg.Zoom", "com.isbank", "pkg.Ayarlar"]);
    expect(shown.slice(0, 4).map((a) => a.label)).toEqual(["Ayarlar", "İş Bankası", "Zoom", "Camera"]);
  });

  it("keeps the list order of apps that compare equal", () => {
    const twins = [app("Notlar", "one"), app("Notlar", "two"), app("Ajanda"), app("Notlar", "three")];
    expect(visibleApps(twins, "", []).map((a) => a.packageName)).toEqual([
      "pkg.Ajanda",
      "one",
      "two",
      "three",
    ]);
  });

  it.each([
    ["insta", ["Instagram"]],
    ["INSTA", ["Instagram"]],
    ["ır", ["ırmak", "Irmak"]],
    ["cicek", ["Çiçeksepeti"]],
    ["isbank", ["İş Bankası"]],
    ["iş", ["İş Bankası"]],
    ["  şok ", ["Şok"]],
    ["com.instagram", ["Instagram"]],
    ["yok-boyle-bir-uygulama", []],
  ])("the search %j finds %j", (search, labels) => {
    expect(visibleApps(apps, search, []).map((a) => a.label)).toEqual(labels);
  });

  it("a blank search shows the whole list", () => {
    expect(visibleApps(apps, "   ", [])).toHaveLength(apps.length);
  });
});
