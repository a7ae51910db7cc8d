#!/usr/bin/env bash
# Installs dependencies only when they are missing or older than the lock file, and shows how far
# the install has got while it runs (a first install takes about a minute).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ ! -x node_modules/.bin/ng ]; then
  total=$(node scripts/expected-packages.mjs 2>/dev/null || echo '?')
  echo "Installing dependencies (first run, about $total packages)…"
  npm install --no-audit --no-fund --loglevel=error &
  pid=$!
  started=$SECONDS
  while kill -0 "$pid" 2>/dev/null; do
    sleep 3
    kill -0 "$pid" 2>/dev/null || break
    # The workspaces' own folders appear only part of the way through: a missing one counts none.
    have=$({ find node_modules app/node_modules server/node_modules -name package.json \
      -regextype posix-extended -regex '.*node_modules/(@[^/]+/)?[^/@]+/package.json' \
      2>/dev/null || true; } | wc -l)
    # The count is an estimate: the line never claims more than the total it announced.
    if [ "$total" != '?' ] && [ "$have" -gt "$total" ]; then have=$total; fi
    line="  … $have of about $total packages, $((SECONDS - started)) s"
    if [ -t 1 ]; then printf '\r%s' "$line"; else echo "$line"; fi
  done
  [ -t 1 ] && printf '\n'
  wait "$pid"
  echo "Dependencies installed in $((SECONDS - started)) s."
fi
