#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests: Debian's, installed through apt as root.
set -euo pipefail
cd "$(dirname "$0")/.."
if node -e 'process.exit(require("./scripts/chromium.cjs").findChromium() ? 0 : 1)'; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's chromium for the browser tests…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "No Chromium found. Install one (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
exit 1
