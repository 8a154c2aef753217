#!/usr/bin/env bash
# Builds the web preview against the bundled school API stand-in and serves both. The stand-in
# runs in this script's own process, so Ctrl+C, or ending the process `npm run demo` started,
# stops it.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
source scripts/supportedNode.sh
bash scripts/ensure-deps.sh
APP_ENV_FILE=tools/school-api/demo.env APP_SETTINGS_FILE=tools/school-api/demo.settings.env \
  npx expo export --platform web --output-dir dist
# The stand-in goes with the process that ran this script (npm's, when started by npm run demo).
export PORT=8443 STATIC_DIR=dist SETTINGS_FILE=tools/school-api/demo.settings.env EXIT_WITH_PARENT=$PPID
exec node --import tsx tools/school-api/server.ts
