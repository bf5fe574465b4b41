#!/usr/bin/env bash
# Bundles the app for Android and iOS at once, so an import that breaks only a device build fails.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI=1
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
npx tsx scripts/buildSettings.ts || exit 1
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$work/$platform" >"$work/$platform.log" 2>&1 &
  eval "pid_$platform=$!"
done
status=0
for platform in android ios; do
  pid_var="pid_$platform"
  if wait "${!pid_var}"; then
    echo "$platform bundle: $(grep -ho "index-[^ ]*\.hbc ([^)]*)" "$work/$platform.log" | head -n 1)"
  else
    echo "$platform bundle FAILED:"
    cat "$work/$platform.log"
    status=1
  fi
done
exit $status
