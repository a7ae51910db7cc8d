#!/usr/bin/env bash
# npm start: install what is missing, build the web app, run the demo backend and serve the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export PATH="$PWD/node_modules/.bin:$PATH"
# By default the console shows what a person trying the demo needs: the addresses, the SMS codes
# and failures. QUIET=0 brings back one line per request.
export QUIET="${QUIET-1}"
# --lan: the demo on a phone in the same Wi-Fi; every other argument goes to the demo backend.
lan=0
args=()
for arg in "$@"; do
  if [ "$arg" = --lan ]; then lan=1; else args+=("$arg"); fi
done
defines=()
lan_url=
if [ "$lan" = 1 ]; then
  # The machine's LAN address: the backend listens there, the app's settings point there and that
  # origin may call the API. SMS codes are still read here; their echo stays refused off loopback.
  setup=$(tsx server/scripts/lan.ts setup) || exit 1
  eval "$setup"
elif [ -n "${PORT:-}" ] && [ "$PORT" != 8080 ]; then
  # The app's settings point at the demo backend; follow it to another port.
  api="http://127.0.0.1:$PORT"
  defines=(--define "YC_API_BASE='$api'" --define "YC_AGREEMENT_HOST='$api'" --define "YC_WEB_ORIGIN='$api'")
fi
echo "Building the app…"
(cd app && ng build --progress=false "${defines[@]}")
[ -n "$lan_url" ] && tsx server/scripts/lan.ts qr "$lan_url"
echo "Starting the demo backend (Ctrl+C stops it)…"
exec tsx server/src/main.ts "${args[@]}"
