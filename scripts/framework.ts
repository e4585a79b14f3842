// The page runs on the compatibility layer of a smaller framework. Every import of the framework, the
// page's own and its libraries', is sent to it: by the bundler (vite.config.ts) for the page and for the
// modules the tests run through it, and by Node's hooks below for the libraries that Node loads itself.
import Module, { register } from "node:module";

/** The framework's modules by the names the page and its libraries import them by. */
export const frameworkModules: Readonly<Record<string, string>> = {
  react: "preact/compat",
  "react-dom": "preact/compat",
  "react-dom/client": "preact/compat/client",
  "react-dom/test-utils": "preact/test-utils",
  "react/jsx-runtime": "preact/compat/jsx-runtime",
  "react/jsx-dev-runtime": "preact/compat/jsx-dev-runtime",
};

/** Aliases for the bundler: exact names only, so that "react-dom/client" is not "react-dom" plus a path. */
export const frameworkAliases = Object.entries(frameworkModules).map(([name, target]) => ({
  find: new RegExp(`^${name.replace(/[/]/g, "\\/")}$`),
  replacement: target,
}));

type Resolve = (request: string, ...rest: unknown[]) => string;
const installed = Symbol.for("qorvan.frameworkHooks");

/**
 * Sends the imports and the CommonJS requires of the framework that Node resolves to the same modules.
 * The targets are ES modules, which Node also loads with require: every importer shares one instance.
 */
export function installFrameworkHooks(): void {
  const loader = Module as unknown as { _resolveFilename: Resolve; [installed]?: true };
  if (loader[installed]) return;
  loader[installed] = true;
  register("./frameworkLoader.mjs", { parentURL: import.meta.url, data: { modules: frameworkModules } });
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
    return resolve.call(this, frameworkModules[request] ?? request, ...rest);
  };
}
