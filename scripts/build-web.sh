#!/usr/bin/env bash
# Exports the web app: dist/ for people, or with --for-tests dist-e2e/ for the browser tests and the bench.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI=1
# Exports no code that nothing imports (a smaller start script and signed-in code).
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
# The web build talks to the origin that serves it unless EXPO_PUBLIC_API_URL names another.

# Metro caches inlined EXPO_PUBLIC_* values: after changing one, delete the cache (node_modules/.cache, /tmp/metro-*).
# WEB_DIST lets several builds live side by side (each with its own output folder).
# `--for-tests` builds the browser tests' web app into dist-e2e/: only it puts test hooks on the
# page. It keeps its own Metro cache, so neither build reuses the other's inlined setting.
if [ "${1:-}" = "--for-tests" ]; then
  export EXPO_PUBLIC_TEST_HOOKS=1
  export TMPDIR="$PWD/node_modules/.cache/web-for-tests"
  mkdir -p "$TMPDIR"
  out="${WEB_DIST:-dist-e2e}"
else
  unset EXPO_PUBLIC_TEST_HOOKS
  out="${WEB_DIST:-dist}"
fi
log="$(mktemp)"
# Icon fonts cut to the glyphs the source draws; metro.config.js resolves the icon package to them.
npx tsx scripts/iconSubset.ts
npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || { cat "$log"; exit 1; }
tail -n 3 "$log"
npx tsx scripts/firstPaint.ts "$out"
npx tsx scripts/compressWeb.ts "$out"
