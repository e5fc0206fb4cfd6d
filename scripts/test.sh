#!/usr/bin/env bash
# The whole check: lint, types, logic and view tests, the platform's tests, the browser build and
# the end-to-end tests in Chromium (SKIP_E2E=1 leaves the last two out).
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "lint"
npm run --silent lint
step "type check"
npm run --silent typecheck
step "logic and view tests"
npx jest --ci
step "demo platform tests"
node --import tsx --test demo-platform/test/*.test.ts
step "android project check"; node scripts/androidCheck.mjs
if [ "${SKIP_E2E:-}" = "1" ]; then
  echo "SKIP_E2E=1: browser build and end-to-end tests skipped."
  exit 0
fi
step "browser build"
npm run --silent build:web
step "end-to-end tests"
npm run --silent e2e
