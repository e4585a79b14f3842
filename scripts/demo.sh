#!/usr/bin/env bash
# The demo: installs what is missing, builds the page and starts the stand-in backend, which serves the demo
# page on 127.0.0.1. Prints the demo page's address, the operator key and an invite code. Ctrl-C stops it.
# Settings (environment): QORVAN_PORT (8787), QORVAN_DATA (.data), QORVAN_ADMIN_KEY (generated when unset).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-setup.sh
node_modules/.bin/vite build --logLevel warn
export QORVAN_DIST="$PWD/dist"

# Lines that the web stand-in of the native part adds to the demo's output (the locked profile's password):
# it prints them from native/demoInfo.ts when that module exists.
print_native_demo_info() {
  if [ -f native/demoInfo.ts ]; then
    node --import tsx native/demoInfo.ts
  fi
}
print_native_demo_info

# One process: Ctrl-C (SIGINT) reaches it directly and it closes the server and its database.
exec node --import tsx service/main.ts --demo
