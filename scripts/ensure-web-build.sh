#!/usr/bin/env bash
# Builds the web app into dist/web unless the build there is newer than every source it comes from.
# The API base URL is left unset so the app calls its own origin + /api (the server serves both).
set -euo pipefail
cd "$(dirname "$0")/.."

built=dist/web/index.html
sources=(src index.ts app.config.ts metro.config.js babel.config.js package.json)
if [ -f "$built" ] && [ -z "$(find "${sources[@]}" -newer "$built" -print -quit 2>/dev/null)" ]; then
  exit 0
fi
echo "== building the web app (dist/web)"
env -u TOVU_API_URL EXPO_OFFLINE=1 npm run build:web
