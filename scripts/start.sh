#!/usr/bin/env bash
# npm start: install what is missing, build the web app, run the demo backend and serve the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export PATH="$PWD/node_modules/.bin:$PATH"
defines=()
if [ -n "${PORT:-}" ] && [ "$PORT" != 8080 ]; then
  # The app's settings point at the demo backend; follow it to another port.
  api="http://127.0.0.1:$PORT"
  defines=(--define "YC_API_BASE='$api'" --define "YC_AGREEMENT_HOST='$api'" --define "YC_WEB_ORIGIN='$api'")
fi
echo "Building the app…"
(cd app && ng build --progress=false "${defines[@]}")
exec tsx server/src/main.ts "$@"
