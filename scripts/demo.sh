#!/usr/bin/env bash
# Starts the demo: installs what is missing, builds the web app, and starts the companion server
# (embedded SQLite, e-mail written to an outbox folder) serving the web build on one local URL.
#
#   npm run demo               # http://127.0.0.1:8787/
#   PORT=9000 npm run demo     # another port
#   DEMO_DATA_DIR=/tmp/tovu npm run demo   # another data folder (default server/data/demo)
#   PUBLIC_URL=http://192.168.1.20:8787 HOST=0.0.0.0 npm run demo   # reached from a phone
set -euo pipefail
cd "$(dirname "$0")/.."
root="$(pwd)"

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || (cd server && npm ci --no-audit --no-fund)
bash scripts/ensure-web-build.sh

data_dir="${DEMO_DATA_DIR:-$root/server/data/demo}"
host="${HOST:-127.0.0.1}"
port="${PORT:-8787}"
# E-mail links start with PUBLIC_URL, never with what a request's Host header says.
case "$host" in
  0.0.0.0 | ::) public_url="${PUBLIC_URL:-http://localhost:$port}" ;;
  *) public_url="${PUBLIC_URL:-http://$host:$port}" ;;
esac
mkdir -p "$data_dir"
log="$data_dir/server-output.log"
: >"$log"

(
  cd server
  exec env HOST="$host" PORT="$port" PUBLIC_URL="$public_url" DATA_DIR="$data_dir" \
    WEB_ROOT="$root/dist/web" LOG_LEVEL="${LOG_LEVEL:-warn}" ./node_modules/.bin/tsx src/main.ts
) >"$log" 2>&1 &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT INT TERM

# The server prints one line when it listens: "tovu server listening on http://HOST:PORT/api".
url=""
for _ in $(seq 1 300); do
  if ! kill -0 "$server_pid" 2>/dev/null; then
    cat "$log" >&2
    echo "The server stopped before it was ready." >&2
    exit 1
  fi
  url="$(sed -n 's|^tovu server listening on \(http://[^ ]*\)/api$|\1|p' "$log" | head -n 1)"
  [ -n "$url" ] && break
  sleep 0.2
done
if [ -z "$url" ]; then
  echo "The server did not start within a minute; its output is in $log" >&2
  exit 1
fi

cat <<INFO

  Tovu demo:  $url/
  E-mail outbox (sign-up confirmations, password resets): $data_dir/outbox/
    each message is one JSON file; open its "links" entry in the browser to confirm an address.
  Server output: $log
  Stop with Ctrl+C.

INFO
tail -n +2 -f "$log" --pid="$server_pid" &
wait "$server_pid"
