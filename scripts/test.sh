#!/usr/bin/env bash
# The whole gate: typecheck, lint, unit and integration tests, device bundles, web builds, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then echo "== $name FAILED"; status=1; fi
}
# The people's web app and the browser tests' one, side by side.
web_builds() {
  bash scripts/build-web.sh & local app=$!
  local tests=0
  bash scripts/build-web.sh --for-tests || tests=1
  wait "$app" && [ "$tests" = 0 ]
}
# Before anything runs from node_modules: this may still install there.
SETUP_NEEDS_BROWSER=1 bash scripts/setup.sh || status=1
# The Android and iOS bundles need nothing else, so they run alongside the other steps.
devices_log="$(mktemp)"
bash scripts/build-devices.sh >"$devices_log" 2>&1 & devices=$!
step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step "unit and integration tests" npx jest --ci
if [ "$status" = 0 ]; then
  step "web builds" web_builds
  [ "$status" = 0 ] && step "browser tests" node scripts/run-e2e.mjs
fi
devices_bundles() {
  local failed=0
  wait "$devices" || failed=1
  cat "$devices_log"
  rm -f "$devices_log"
  return "$failed"
}
step "Android and iOS bundles" devices_bundles
exit $status
