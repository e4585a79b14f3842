// The split-tunnel list: the excluded packages as an insertion-ordered set, and which apps the list shows.

import type { InstalledApp } from "../core/records";

/**
 * Puts a package into the list (last) or takes it out; the others keep their order and duplicates go, so a
 * package switched off and on again moves to the end.
 */
export function toggleExcludedPackage(
  excluded: readonly string[],
  packageName: string,
  on: boolean,
): string[] {
  const set = new Set(excluded);
  set.delete(packageName);
  if (on) set.add(packageName);
  return [...set];
}

const collator = new Intl.Collator("tr");

/**
 * The form in which the search compares texts: lower case under Turkish rules, dotless "ı" as "i" and the
 * marks of "ç", "ğ", "ö", "ş", "ü" dropped, so "insta" finds "Instagram", "ir" finds both "Irmak" and
 * "ırmak", and "cicek" finds "Çiçeksepeti".
 */
export function searchForm(text: string): string {
  return text.toLocaleLowerCase("tr").replaceAll("ı", "i").normalize("NFD").replace(/\p{M}/gu, "");
}

/** Whether an app's label or package name, in search form, contains `wanted` (a query in search form). */
function appMatches(app: InstalledApp, wanted: string): boolean {
  return searchForm(app.label).includes(wanted) || searchForm(app.packageName).includes(wanted);
}

/**
 * The apps the list shows: those matching the search (all while it is empty or blank), excluded apps first, each
 * group by label under Turkish collation; apps that compare equal keep the order of `apps`.
 */
export function visibleApps(
  apps: readonly InstalledApp[],
  search: string,
  excluded: readonly string[],
): InstalledApp[] {
  const wanted = searchForm(search.trim());
  const taken = wanted === "" ? [...apps] : apps.filter((app) => appMatches(app, wanted));
  const chosen = new Set(excluded);
  // Array.prototype.sort is stable, so ties keep the list's order.
  return taken.sort((a, b) => {
    const group = Number(chosen.has(b.packageName)) - Number(chosen.has(a.packageName));
    return group !== 0 ? group : collator.compare(a.label, b.label);
  });
}
