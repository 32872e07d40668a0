#!/usr/bin/env bash
# The browser journeys: builds the web app when dist/web is missing or older than its sources, then
# runs e2e/run.ts (the real server on a free port with a fresh data folder, headless Chromium).
# Arguments name the journeys to run; none runs them all.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || (cd server && npm ci --no-audit --no-fund)
bash scripts/ensure-web-build.sh
npx tsc --noEmit -p e2e/tsconfig.json
npx tsx e2e/run.ts "$@"
