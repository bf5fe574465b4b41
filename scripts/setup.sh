#!/usr/bin/env bash
# Installs what a fresh machine lacks: node modules, and Chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "setup: installing node modules (npm ci)"
  npm ci --no-audit --no-fund
  touch node_modules
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

if ! find_chromium >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian's chromium (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "setup: Chromium was not found. Install it (Debian: sudo apt-get install chromium)" >&2
    echo "       or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
    if [ "${SETUP_NEEDS_BROWSER:-0}" = "1" ]; then exit 1; fi
  fi
fi

# The live class's browser test relays media through a real TURN server (Debian's coturn).
if ! command -v turnserver >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian's coturn (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq coturn >/dev/null
  else
    echo "setup: turnserver was not found; the live class's relay test will fail until it is." >&2
    echo "       Install it (Debian: sudo apt-get install coturn) or put it on PATH." >&2
  fi
fi
