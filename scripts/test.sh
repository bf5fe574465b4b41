#!/usr/bin/env bash
# The whole gate: typecheck, lint, unit and integration tests, web build, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then echo "== $name FAILED"; status=1; fi
}
step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step "unit and integration tests" npx jest --ci
if [ "$status" = 0 ]; then
  SETUP_NEEDS_BROWSER=1 bash scripts/setup.sh || status=1
  step "web build" bash scripts/build-web.sh
  [ "$status" = 0 ] && step "browser tests" node scripts/run-e2e.mjs
fi
exit $status
