#!/usr/bin/env bash
# Builds the web preview against the bundled school API stand-in and serves both.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
bash scripts/ensure-deps.sh
APP_ENV_FILE=tools/school-api/demo.env APP_SETTINGS_FILE=tools/school-api/demo.settings.env \
  npx expo export --platform web --output-dir dist
exec env PORT=8443 STATIC_DIR=dist SETTINGS_FILE=tools/school-api/demo.settings.env \
  npx tsx tools/school-api/server.ts
