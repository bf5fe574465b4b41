#!/usr/bin/env bash
# Bundles the app for Android and iOS at once, so an import that breaks only a device build fails.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI=1
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
npx tsx scripts/buildSettings.ts || exit 1
# Written once here, so the two bundlers below find the icon subsets ready instead of both writing them.
npx tsx scripts/iconSubset.ts || exit 1
# The icon fonts cut to the glyphs drawn keep a device's assets (fonts and images) under this.
assets_budget=300000
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$work/$platform" >"$work/$platform.log" 2>&1 &
  eval "pid_$platform=$!"
done
status=0
for platform in android ios; do
  pid_var="pid_$platform"
  if wait "${!pid_var}"; then
    assets="$(du -sb "$work/$platform/assets" 2>/dev/null | cut -f1)"
    echo "$platform bundle: $(grep -ho "index-[^ ]*\.hbc ([^)]*)" "$work/$platform.log" | head -n 1), assets ${assets:-0} B"
    if [ "${assets:-0}" -gt "$assets_budget" ]; then
      echo "$platform assets are over $assets_budget B:"
      (cd "$work/$platform/assets" && find . -type f -size +20k -exec ls -l {} + | awk '{print $5, $9}')
      status=1
    fi
  else
    echo "$platform bundle FAILED:"
    cat "$work/$platform.log"
    status=1
  fi
done
exit $status
