#!/usr/bin/env bash
# npm start: install what is missing, build the web app, run the demo backend and serve the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export PATH="$PWD/node_modules/.bin:$PATH"
# By default the console shows what a person trying the demo needs: the addresses, the SMS codes
# and failures. QUIET=0 brings back one line per request.
export QUIET="${QUIET-1}"
defines=()
if [ -n "${PORT:-}" ] && [ "$PORT" != 8080 ]; then
  # The app's settings point at the demo backend; follow it to another port.
  api="http://127.0.0.1:$PORT"
  defines=(--define "YC_API_BASE='$api'" --define "YC_AGREEMENT_HOST='$api'" --define "YC_WEB_ORIGIN='$api'")
fi
echo "Building the app…"
(cd app && ng build --progress=false "${defines[@]}")
echo "Starting the demo backend (Ctrl+C stops it)…"
exec tsx server/src/main.ts "$@"
