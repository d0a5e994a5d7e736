#!/usr/bin/env bash
# Sets up, builds the web app and serves it on 127.0.0.1 (PORT, default 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node scripts/build-web.mjs
exec node scripts/serve.cjs dist
