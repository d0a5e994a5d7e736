#!/usr/bin/env bash
# Runs every test: typecheck (web and phone views), lint, format, the schema file, the native wiring,
# the Android and iOS bundles, Jest, and the browser tests against the built web app of every instance
# under instances/ (the chosen one, APP_INSTANCE, first and into dist/).
# Ends with one line "N passed, N failed" summing all runners; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
bash scripts/ensure-deps.sh || exit 1
mkdir -p test-results

passed=0
failed=0
step() {
  local name=$1
  shift
  echo "=== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!!! $name failed"; fi
}

step typecheck npx tsc --noEmit
step typecheck-native npx tsc --noEmit -p tsconfig.native.json
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step schema npx tsx scripts/write-schema.ts --check
step native-wiring node scripts/check-native.mjs
step native-bundles node scripts/export-native.mjs

echo "=== jest"
rm -f test-results/jest.json
npx jest --ci --silent --json --outputFile=test-results/jest.json
jest_status=$?
read -r jp jf < <(node -e '
  try { const r = require("./test-results/jest.json");
    console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0)); }
  catch { console.log("0 1"); }')
if [ "$jest_status" -ne 0 ] && [ "$jf" -eq 0 ]; then jf=1; fi
passed=$((passed + jp)); failed=$((failed + jf))

chosen=$(node -e 'console.log(require("./scripts/instance.cjs").instanceDir())')
instances=("$chosen")
for dir in "$PWD"/instances/*/; do
  dir=${dir%/}
  if [ -f "$dir/app.json" ] && [ "$dir" != "$chosen" ]; then instances+=("$dir"); fi
done

bash scripts/ensure-chromium.sh || failed=$((failed + 1))
for dir in "${instances[@]}"; do
  name=$(basename "$dir")
  out=dist
  [ "$dir" = "$chosen" ] || out=".tmp/web-$name"
  report="test-results/playwright-$name.json"
  echo "=== browser tests: $name"
  if APP_INSTANCE="$dir" node scripts/build-web.mjs --out "$out"; then
    rm -f "$report"
    APP_INSTANCE="$dir" E2E_DIST="$out" E2E_REPORT="$report" npx playwright test
    pw_status=$?
    read -r pp pf < <(node -e '
      try { const s = require("./'"$report"'").stats;
        console.log(s.expected + s.flaky, s.unexpected); }
      catch { console.log("0 1"); }')
    if [ "$pw_status" -ne 0 ] && [ "$pf" -eq 0 ]; then pf=1; fi
    passed=$((passed + pp)); failed=$((failed + pf))
  else
    failed=$((failed + 1))
  fi
done

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
