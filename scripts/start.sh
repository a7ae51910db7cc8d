#!/usr/bin/env bash
# npm start: install what is missing, build the web app, run the demo backend and serve the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export PATH="$PWD/node_modules/.bin:$PATH"
echo "Building the app…"
(cd app && ng build --progress=false)
exec tsx server/src/main.ts "$@"
