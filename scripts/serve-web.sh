#!/usr/bin/env bash
# Sets up, builds the web app and serves it on 127.0.0.1 (PORT, default 8080), saying what it does:
# a line per step with its time.
set -euo pipefail
cd "$(dirname "$0")/.."
timed() {
  local name=$1 start=$SECONDS
  shift
  "$@"
  echo "$name ($((SECONDS - start)) s)"
}
timed "Packages ready" bash scripts/ensure-deps.sh
timed "Web app built" node scripts/build-web.mjs
echo "Starting the server"
exec node scripts/serve.cjs dist
