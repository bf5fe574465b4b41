#!/usr/bin/env bash
# The whole gate: typecheck, lint, unit and integration tests, web builds, browser tests, and the
# Android and iOS bundles and native projects.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then echo "== $name FAILED"; status=1; fi
}
# One after the other: the two exports together would compete for the same cores.
web_builds() {
  bash scripts/build-web.sh && bash scripts/build-web.sh --for-tests
}
# A job started in the background: waits for it and shows its log.
background_result() {
  local pid="$1" log="$2" failed=0
  wait "$pid" || failed=1
  cat "$log"
  rm -f "$log"
  return "$failed"
}
# Before anything runs from node_modules: this may still install there.
SETUP_NEEDS_BROWSER=1 SETUP_NEEDS_MEDIA_SERVER=1 bash scripts/setup.sh || status=1
step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step "unit and integration tests" npx jest --ci
[ "$status" = 0 ] && step "web builds" web_builds
# The Android and iOS bundles and native projects need nothing else, so they run alongside the
# browser tests.
devices_log="$(mktemp)"
bash scripts/build-devices.sh >"$devices_log" 2>&1 & devices=$!
native_log="$(mktemp)"
npx tsx scripts/checkNativeProjects.ts >"$native_log" 2>&1 & native=$!
[ "$status" = 0 ] && step "browser tests" node scripts/run-e2e.mjs
step "Android and iOS bundles" background_result "$devices" "$devices_log"
step "Android and iOS native projects" background_result "$native" "$native_log"
exit $status
