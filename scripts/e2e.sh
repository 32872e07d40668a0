#!/usr/bin/env bash
# The browser journeys: builds the web app when dist/web is missing or older than its sources, then
# runs e2e/run.ts (the real server on a free port with a fresh data folder, headless Chromium).
# Arguments name the journeys to run; none runs them all.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || (cd server && npm ci --no-audit --no-fund)

built=dist/web/index.html
if [ ! -f "$built" ] || [ -n "$(find src index.ts app.config.ts metro.config.js babel.config.js \
  package.json -newer "$built" -print -quit 2>/dev/null)" ]; then
  echo "== building the web app (dist/web)"
  EXPO_OFFLINE=1 npm run build:web
fi

npx tsx e2e/run.ts "$@"
