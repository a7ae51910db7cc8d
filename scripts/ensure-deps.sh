#!/usr/bin/env bash
# Installs dependencies only when they are missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ ! -x node_modules/.bin/ng ]; then
  echo "Installing dependencies (first run)…"
  npm install --no-audit --no-fund --loglevel=error
fi
