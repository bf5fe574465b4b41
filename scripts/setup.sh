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

has_janus() {
  { [ -n "${JANUS_PATH:-}" ] && [ -x "${JANUS_PATH}" ]; } || command -v janus >/dev/null 2>&1
}

# Debian's packages: chromium for the browser tests, coturn for the live class's relay test, and
# janus, the media server (the browser tests, the bench and `npm start` run their own from
# server/janus/config). One apt-get run installs whichever are missing.
missing=()
find_chromium >/dev/null || missing+=(chromium)
command -v turnserver >/dev/null 2>&1 || missing+=(coturn)
has_janus || missing+=(janus)

if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian's ${missing[*]} (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "setup: missing ${missing[*]}. Install them (Debian: sudo apt-get install ${missing[*]})." >&2
    echo "       CHROMIUM_PATH and JANUS_PATH may name a Chromium and a janus executable instead." >&2
    if [ "${SETUP_NEEDS_BROWSER:-0}" = "1" ] && ! find_chromium >/dev/null; then exit 1; fi
    if [ "${SETUP_NEEDS_MEDIA_SERVER:-0}" = "1" ] && ! has_janus; then exit 1; fi
  fi
fi
