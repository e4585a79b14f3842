/*
 * Tries the import checker on source text kept in strings, so no case reads the tree or needs its
 * paths to exist. The two parsers are tested alone for what they pull out of a text; the rules are
 * tested through importViolations, which parses, resolves and judges in one call. That call makes
 * two passes over a source, one for direction and one for loading the schemas or the server at run
 * time. Rows in the tables of refusals trip one pass and leave the other silent.
 */
import { describe, expect, it } from "vitest";
import { importSpecifiers, importStatements, importViolations } from "./check-imports";

/**
 * The key is the tree path: its first folder picks the direction rule, and relative specifiers
 * resolve against it, so `../app/App` in `core/theme.ts` becomes `app/App`.
 */
const check = (files: Record<string, string>) => importViolations(new Map(Object.entries(files)));

describe("import direction", () => {
  it("finds static, re-exported, dynamic, side-effect and mocked specifiers, never packages", () => {
    const source = [
      'import { a } from "./a";',
      "import {\n  b,\n} from '../b';",
      'export * from "./c";',
      'const d = import("./d");',
      'import "./e.css";',
      'vi.mock("../f", () => ({}));',
      'import React from "react";',
    ].join("\n");
    // The patterns run one after another over the whole text, so hits come grouped by pattern,
    // with `../f` after `./e.css`; sorting keeps that order out of the expectation. `react` drops
    // out because it does not start with a dot.
    expect(importSpecifiers(source).sort()).toEqual(["../b", "../f", "./a", "./c", "./d", "./e.css"]);
  });

  it.each([
    ["core/theme.ts", "../app/App", "core/ imports nothing above it"],
    ["core/ui/button.tsx", "../../home/HomeView", "core/ imports nothing above it"],
    ["home/HomeView.tsx", "../stats/StatsView", "a screen never imports another screen"],
    ["settings/SettingsView.tsx", "../app/state/views", "a screen never imports app/"],
    ["native/tunnel.ts", "../core/format", "native/ takes only core's records and contracts"],
    ["native/tunnel.ts", "../service/db", "native/ takes only core's records and contracts"],
    ["service/db.ts", "../core/bridge/bridge", "service/ takes only core's records and contracts"],
    ["service/db.ts", "../native/seed", "service/ takes only core's records and contracts"],
    ["page/main.tsx", "../service/main", "the page never takes backend code"],
  ])("refuses %s importing %s", (from, specifier, reason) => {
    const reports = check({ [from]: `import x from "${specifier}";` });
    expect(reports).toHaveLength(1);
    // A fragment is enough: a report opens with the path and specifier, and core's reason ends
    // with the target layer, such as `(app/)`.
    expect(reports[0]).toContain(reason);
  });

  // `native/services.test.ts` may reach service/ only through its `.test.ts` ending.
  // `./ConnectOrb` resolves into home/ itself, and equal layers pass before any rule is looked up.
  it("lets imports run downwards and stay within a folder", () => {
    expect(
      check({
        "page/main.tsx": 'import { App } from "../app/App";',
        "page/demo.ts": 'await import("../native/install");',
        "app/App.tsx": 'import { HomeView } from "../home/HomeView";\nimport { cn } from "../core/ui/cn";',
        "home/HomeView.tsx":
          'import { ConnectOrb } from "./ConnectOrb";\nimport { x } from "../core/records";',
        "core/records.ts": 'export * from "./records/defaults";',
        "native/tunnel.ts":
          'import type { X } from "../core/records/types";\nimport "../core/bridge/contract";',
        "native/services.test.ts": 'import { prepareUpdateFeed } from "../service/updates";',
        "service/routes/admin.ts": 'import { key } from "../../core/backend/contract";',
        "tests/e2e/home.specifier.ts": 'import { x } from "../../service/backend.testing";',
      }),
    ).toEqual([]);
  });

  it("tells type-only statements from those that load the module", () => {
    const source = [
      'import type { A } from "./a";',
      'import type * as S from "./s";',
      'import { type B } from "./b";',
      'export type { C } from "./c";',
      'export * from "./d";',
      'import {\n  Type,\n} from "@sinclair/typebox";',
      'const e = await import("./e");',
    ].join("\n");
    // Order counts here: statements in source order, then dynamic imports. `./b` loads its module
    // because `type` must directly follow the keyword, not sit inside the braces. Packages are
    // kept, unlike in importSpecifiers, since the server rule judges them.
    expect(importStatements(source)).toEqual([
      { specifier: "./a", typeOnly: true },
      { specifier: "./s", typeOnly: true },
      { specifier: "./b", typeOnly: false },
      { specifier: "./c", typeOnly: true },
      { specifier: "./d", typeOnly: false },
      { specifier: "@sinclair/typebox", typeOnly: false },
      { specifier: "./e", typeOnly: false },
    ]);
  });

  it.each([
    ["core/backend/contract.ts", 'import { routeSchemas } from "./schemas";', "schema module"],
    ["admin/api.ts", 'import { type NodeStats } from "../core/backend/schemas";', "schema module"],
    ["app/App.tsx", 'const s = await import("../core/backend/schemas");', "schema module"],
    ["native/deviceApi.ts", 'import { Type } from "@sinclair/typebox";', "schema library"],
    ["core/backend/contract.ts", 'import { Value } from "@sinclair/typebox/value";', "schema library"],
    ["admin/api.ts", 'import Fastify from "fastify";', "schema library and the server"],
  ])("refuses %s loading the schemas or the server (%s)", (from, source, reason) => {
    const reports = check({ [from]: source });
    // The direction pass adds nothing: `./schemas` stays within core/, app/ and screens may take
    // core/, and packages are not relative.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(reason);
  });

  // Each entry passes for its own reason: contract.ts by `import type`, schemas.ts by its exact
  // path, the service files by their layer, and deviceApi.ts because the rules module is open to
  // native/ and is not the schema module.
  it("lets the page take the schemas' types and the backend load them", () => {
    expect(
      check({
        "core/backend/contract.ts":
          'import type { Static } from "@sinclair/typebox";\nimport type * as S from "./schemas";',
        "core/backend/schemas.ts": 'import { Type } from "@sinclair/typebox";\nimport { X } from "./rules";',
        "service/routes/http.ts": 'import { routeSchemas } from "../../core/backend/schemas";',
        "native/deviceApi.ts": 'import { deviceIdPattern } from "../core/backend/rules";',
        "service/validation.test.ts": 'import { Type } from "@sinclair/typebox";',
      }),
    ).toEqual([]);
  });
});
