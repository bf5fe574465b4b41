#!/usr/bin/env bash
# Installs what a fresh machine lacks: node modules, Chromium for the browser tests, and the Janus
# media server that carries the live class.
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

# The live class's media server: Debian's janus (the browser tests, the bench and `npm start` run
# their own from server/janus/config).
if ! { [ -n "${JANUS_PATH:-}" ] && [ -x "${JANUS_PATH}" ]; } && ! command -v janus >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian's janus (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq janus >/dev/null
  else
    echo "setup: the janus media server was not found. Install it (Debian: sudo apt-get install janus)" >&2
    echo "       or set JANUS_PATH to its executable." >&2
    if [ "${SETUP_NEEDS_MEDIA_SERVER:-0}" = "1" ]; then exit 1; fi
  fi
fi
