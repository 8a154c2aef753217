#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages and, with --with-browser, Debian's
# Chromium for the browser flows.
set -eu
cd "$(dirname "$0")/.."
source scripts/supportedNode.sh
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
[ "${1:-}" = --with-browser ] || exit 0
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is needed for the browser tests: install Debian's chromium or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
