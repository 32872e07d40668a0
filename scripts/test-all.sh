#!/usr/bin/env bash
# The whole test suite: app unit and component tests, the companion server's suite, and the browser
# journeys. Installs every package any suite needs before the first suite runs (the app suite starts
# the real server too), and fails when an expected suite is missing rather than skipping it.
set -euo pipefail
cd "$(dirname "$0")/.."

for expected in package.json server/package.json e2e/run.ts; do
  if [ ! -f "$expected" ]; then
    echo "test:all: $expected is missing; the suite it holds cannot run" >&2
    exit 1
  fi
done

echo "== install"
[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || (cd server && npm ci --no-audit --no-fund)

echo "== app tests"
npm test

echo "== server tests"
(cd server && npm test)

echo "== browser journeys"
npm run e2e
