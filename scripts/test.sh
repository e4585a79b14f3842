#!/usr/bin/env bash
# Every test: typecheck, lint, unit and component tests, the production build with its budget, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-setup.sh --browser
echo "== imports" && node_modules/.bin/tsx scripts/check-imports.ts
echo "== typecheck" && node_modules/.bin/tsc --noEmit -p .
echo "== lint" && node_modules/.bin/biome ci --colors=off .
echo "== unit" && node_modules/.bin/vitest run --passWithNoTests
echo "== build" && node_modules/.bin/vite build --logLevel warn
echo "== start-up size" && node_modules/.bin/tsx scripts/check-size.ts dist
echo "== browser" && node_modules/.bin/playwright test
