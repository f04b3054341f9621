#!/usr/bin/env bash
# Every test of the project: lint, type-check, unit tests, backend tests, production build with its size
# budget, browser tests. Ends with one line "N passed, N failed" summing the suites.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .test-out
rm -f .test-out/*.json .test-out/*.tap
failed_steps=()

step() {
  local name=$1; shift
  echo
  echo "=== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step "lint" npm run --silent lint
step "type-check" npm run --silent typecheck
step "unit tests" npx ng test --no-watch --no-progress \
  --reporters json --output-file .test-out/unit.json --reporters default
step "backend tests" bash -c "node --import tsx --test --test-reporter=tap --test-reporter-destination=.test-out/backend.tap \
  --test-reporter=spec --test-reporter-destination=stdout \$(find dev-backend -name '*.test.ts' -not -path '*/node_modules/*') \$(find scripts -name '*.test.mjs')"
step "production build" node scripts/build-production.mjs --output-path dist/production
step "browser tests" npx playwright test

node scripts/summarise-tests.mjs "${failed_steps[@]+"${failed_steps[@]}"}"
