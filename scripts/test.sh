#!/usr/bin/env bash
# The whole gate: typecheck, lint, unit and integration tests, web builds, browser tests, and the
# Android and iOS bundles.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then echo "== $name FAILED"; status=1; fi
}
# One after the other: each build writes the icon subset that the bundler reads.
web_builds() {
  bash scripts/build-web.sh && bash scripts/build-web.sh --for-tests
}
devices_bundles() {
  local failed=0
  wait "$devices" || failed=1
  cat "$devices_log"
  rm -f "$devices_log"
  return "$failed"
}
# Before anything runs from node_modules: this may still install there.
SETUP_NEEDS_BROWSER=1 SETUP_NEEDS_MEDIA_SERVER=1 bash scripts/setup.sh || status=1
step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step "unit and integration tests" npx jest --ci
[ "$status" = 0 ] && step "web builds" web_builds
# The Android and iOS bundles need nothing else, so they run alongside the browser tests.
devices_log="$(mktemp)"
bash scripts/build-devices.sh >"$devices_log" 2>&1 & devices=$!
[ "$status" = 0 ] && step "browser tests" node scripts/run-e2e.mjs
step "Android and iOS bundles" devices_bundles
exit $status
