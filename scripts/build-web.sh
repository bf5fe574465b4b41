#!/usr/bin/env bash
# One web export serves every browser test and the bench.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI=1
# The web build talks to the origin that serves it unless EXPO_PUBLIC_API_URL names another.

# Metro caches inlined EXPO_PUBLIC_* values: after changing one, delete the cache (node_modules/.cache, /tmp/metro-*).
# WEB_DIST lets several builds live side by side (each with its own output folder).
out="${WEB_DIST:-dist}"
log="$(mktemp)"
# Icon fonts cut to the glyphs the source draws; metro.config.js resolves the icon package to them.
npx tsx scripts/iconSubset.ts
npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || { cat "$log"; exit 1; }
tail -n 3 "$log"
npx tsx scripts/compressWeb.ts "$out"
