#!/usr/bin/env bash
# Runs every test: typecheck (web and phone views), lint, format, the schema file, the native wiring,
# the Android and iOS bundles, Jest, the browser tests against the built web app of every instance
# under instances/ and the chosen one (APP_INSTANCE), all built at once into .tmp/web/<id>/, and the
# build pipeline's own browser tests.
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

# Adds a Playwright run's counts from its JSON report; a run that failed without one counts as one failure.
playwright_result() {
  local report=$1 status=$2 pp pf
  read -r pp pf < <(node -e '
    try { const s = require("./'"$1"'").stats;
      console.log(s.expected + s.flaky, s.unexpected); }
    catch { console.log("0 1"); }')
  if [ "$status" -ne 0 ] && [ "$pf" -eq 0 ]; then pf=1; fi
  passed=$((passed + pp)); failed=$((failed + pf))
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
  [ -f "$dir/app.json" ] && [ "$dir" != "$chosen" ] || continue
  # Built into a folder named by the instance's: a chosen folder of the same name stands for it.
  if [ "$(basename "$dir")" = "$(basename "$chosen")" ]; then echo "(instances/$(basename "$dir") left out: $chosen has its name)"; continue; fi
  instances+=("$dir")
done

bash scripts/ensure-chromium.sh || failed=$((failed + 1))
# Every instance's web app, side by side, into .tmp/web/<id>/; a broken one is counted and the others tested.
echo "=== web builds"
list=$(IFS=,; echo "${instances[*]}")
node scripts/build-web.mjs --instances "$list" --out .tmp/web || failed=$((failed + 1))
for dir in "${instances[@]}"; do
  name=$(basename "$dir")
  out=".tmp/web/$name"
  report="test-results/playwright-$name.json"
  [ -f "$out/index.html" ] || continue
  echo "=== browser tests: $name"
  rm -f "$report"
  APP_INSTANCE="$dir" E2E_DIST="$out" E2E_REPORT="$report" npx playwright test
  playwright_result "$report" $?
done

# The build pipeline as a builder uses it: folders outside the repository, many at once, a base path.
echo "=== browser tests: build pipeline"
report="test-results/playwright-pipeline.json"
rm -f "$report"
E2E_PIPELINE=1 E2E_REPORT="$report" npx playwright test --project pipeline
playwright_result "$report" $?

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
