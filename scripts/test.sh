#!/usr/bin/env bash
# The whole check: lint, types, logic and view tests, the platform's tests, the browser build and
# the end-to-end tests in Chromium (SKIP_E2E=1 leaves the last two out). Each step prints its time
# when it ends, and a table of all of them closes the run, passed or not.
set -euo pipefail
cd "$(dirname "$0")/.."

names=()
times=()
results=()
run_start=$SECONDS

seconds() { printf '%dm%02ds' $(($1 / 60)) $(($1 % 60)); }

summary() {
  local status=$?
  [ ${#names[@]} -eq 0 ] && return
  printf '\n== times\n'
  local i
  for i in "${!names[@]}"; do
    printf '  %-24s %8s  %s\n' "${names[$i]}" "$(seconds "${times[$i]}")" "${results[$i]}"
  done
  printf '  %-24s %8s  %s\n' "whole run" "$(seconds $((SECONDS - run_start)))" \
    "$([ "$status" -eq 0 ] && echo passed || echo failed)"
}
trap summary EXIT

# step NAME COMMAND…: runs one step, then prints how long it took and how it ended.
step() {
  local name=$1
  shift
  printf '\n== %s\n' "$name"
  local start=$SECONDS status=0
  "$@" || status=$?
  local took=$((SECONDS - start))
  names+=("$name")
  times+=("$took")
  if [ "$status" -eq 0 ]; then
    results+=(passed)
    printf '== %s: passed in %s\n' "$name" "$(seconds "$took")"
  else
    results+=("failed ($status)")
    printf '== %s: FAILED (exit %d) after %s\n' "$name" "$status" "$(seconds "$took")"
    exit "$status"
  fi
}

step "lint" npm run --silent lint
step "type check" npm run --silent typecheck
# The transform cache is .jest-cache inside the clone (jest.config.js): runs after the first reuse it.
step "logic and view tests" npx jest --ci
step "demo platform tests" node --import tsx --test demo-platform/test/*.test.ts
step "android project check" node scripts/androidCheck.mjs
if [ "${SKIP_E2E:-}" = "1" ]; then
  echo "SKIP_E2E=1: browser build and end-to-end tests skipped."
  exit 0
fi
step "browser build" npm run --silent build:web
step "end-to-end tests" npm run --silent e2e
