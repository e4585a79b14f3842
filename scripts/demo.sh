#!/usr/bin/env bash
# The demo: builds the page and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-setup.sh
node_modules/.bin/vite build --logLevel warn
exec node_modules/.bin/vite preview --host 127.0.0.1 --port "${PORT:-4173}" --strictPort
