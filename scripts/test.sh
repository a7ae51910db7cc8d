#!/usr/bin/env bash
# npm test: lint, app unit tests, server tests and the end-to-end journeys; then one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
export PATH="$PWD/node_modules/.bin:$PATH"
results=.test-results
rm -rf "$results" && mkdir -p "$results"
status=0

step() { printf '\n=== %s ===\n' "$1"; }

step "lint"
npm run --silent lint || { status=1; echo "lint failed" > "$results/lint.failed"; }

step "app unit tests"
(cd app && ng test --watch=false --progress=false --reporters=default --reporters=json --output-file="../$results/unit.json") || { status=1; touch "$results/unit.exit"; }

step "server tests"
(cd server && vitest run --reporter=default --reporter=json --outputFile="../$results/server.json") || { status=1; touch "$results/server.exit"; }

step "end-to-end journeys"
E2E_JSON="$PWD/$results/e2e.json" playwright test -c e2e/playwright.config.ts || { status=1; touch "$results/e2e.exit"; }

node scripts/test-summary.mjs "$results" | tee "$results/summary.txt"
exit $status
