#!/usr/bin/env bash
# Starts the demo: installs what is missing, builds the web app, and starts the companion server
# (embedded SQLite, e-mail written to the outbox folder) serving the web build on one local URL.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || (cd server && npm ci --no-audit --no-fund)
EXPO_OFFLINE=1 npm run build:web
cd server
WEB_ROOT="$(pwd)/../dist/web" npm start
