// Node's resolution hook for ES modules that Node loads itself (the libraries the tests do not run through
// the bundler): their imports of the framework go to the modules named in scripts/framework.ts.
let modules = {};

export function initialize(data) {
  modules = data.modules;
}

export function resolve(specifier, context, next) {
  return next(modules[specifier] ?? specifier, context);
}
