#!/usr/bin/env bash
# Runs every check of the project and ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-true}"
# The tests build with an env file of their own; a user's .env is never read here.
export APP_ENV_FILE=e2e/e2e.env APP_SETTINGS_FILE=e2e/e2e.settings.env

source scripts/supportedNode.sh
bash scripts/ensure-deps.sh --with-browser || exit 1

# Jest runs a second time on the other supported Node line (22 under 24, 24 under 22), from the
# registry's "node" package kept in .cache/, so a change that breaks either Node is caught.
MAIN_MAJOR=$(node -p 'process.versions.node.split(".")[0]')
if [ "$MAIN_MAJOR" = 24 ]; then SECOND_MAJOR=22; else SECOND_MAJOR=24; fi

mkdir -p test-results
rm -f test-results/jest.json test-results/jest-second.json test-results/e2e.json
passed=0
failed=0
failures=()

step() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("$name")
  fi
}

# Adds the counts of a runner's JSON report; a missing report counts as one failure.
count() {
  local counts
  if counts=$(node scripts/countResults.js "$1" "$2"); then
    passed=$((passed + ${counts% *}))
    failed=$((failed + ${counts#* }))
  else
    failed=$((failed + 1))
  fi
}

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn

echo "== jest (Node $(node --version))"
npx jest --ci --json --outputFile=test-results/jest.json || failures+=(jest)
count jest test-results/jest.json

echo "== jest (Node $SECOND_MAJOR)"
if second_bin=$(cached_node_bin "$SECOND_MAJOR"); then
  PATH="$second_bin:$PATH" node node_modules/jest/bin/jest.js --ci --json \
    --outputFile=test-results/jest-second.json || failures+=("jest (Node $SECOND_MAJOR)")
  count jest test-results/jest-second.json
else
  echo "Node $SECOND_MAJOR could not be installed into .cache/node$SECOND_MAJOR" >&2
  failed=$((failed + 1))
  failures+=("jest (Node $SECOND_MAJOR)")
fi

bundle_dir=$(mktemp -d)
step "android bundle" npx expo export --platform android --output-dir "$bundle_dir"
rm -rf "$bundle_dir"
step "android project" npx tsx scripts/checkAndroidProject.ts
bundle_dir=$(mktemp -d)
step "ios bundle" npx expo export --platform ios --output-dir "$bundle_dir"
rm -rf "$bundle_dir"
step "ios project" npx tsx scripts/checkIosProject.ts

step "web preview build" npx expo export --platform web --output-dir dist-e2e
echo "== end-to-end flows"
npx playwright test || failures+=(e2e)
count playwright test-results/e2e.json

if [ ${#failures[@]} -gt 0 ]; then echo "failed: ${failures[*]}"; fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
