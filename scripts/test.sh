#!/usr/bin/env bash
# Runs every check of the project and ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-true}"
# The tests build with an env file of their own; a user's .env is never read here.
export APP_ENV_FILE=e2e/e2e.env APP_SETTINGS_FILE=e2e/e2e.settings.env

bash scripts/ensure-deps.sh || exit 1

# Jest runs a second time on Node 24 from the registry's "node" package, kept in a cache
# folder rather than installed globally, so a change that breaks either Node is caught.
NODE24_DIR=node_modules/.cache/node24
NODE24=$NODE24_DIR/node_modules/node/bin/node

mkdir -p test-results
rm -f test-results/jest.json test-results/jest-node24.json test-results/e2e.json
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

echo "== jest (Node 24)"
node24_major() { "$NODE24" -p 'process.versions.node.split(".")[0]' 2>/dev/null; }
if [ "$(node24_major)" != 24 ]; then
  npm i --prefix "$NODE24_DIR" --no-save --no-audit --no-fund --loglevel error node@24
fi
if [ "$(node24_major)" = 24 ]; then
  PATH="$PWD/$(dirname "$NODE24"):$PATH" "$NODE24" node_modules/jest/bin/jest.js --ci --json \
    --outputFile=test-results/jest-node24.json || failures+=("jest (Node 24)")
  count jest test-results/jest-node24.json
else
  echo "Node 24 could not be installed into $NODE24_DIR" >&2
  failed=$((failed + 1))
  failures+=("jest (Node 24)")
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
