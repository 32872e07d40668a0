#!/usr/bin/env bash
# The whole test suite: app unit and component tests, the companion server's suite, and the browser
# journeys. Installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
echo "== app tests"
npm test

if [ -f server/package.json ]; then
  [ -d server/node_modules ] || (cd server && npm ci --no-audit --no-fund)
  echo "== server tests"
  (cd server && npm test)
fi

if [ -f e2e/run.ts ]; then
  echo "== browser journeys"
  npm run e2e
fi
