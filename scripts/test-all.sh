#!/usr/bin/env bash
# Installs what the tests need and runs every one of them: typecheck, lint, unit and screen
# tests, the Android bundle and the generated native Android project as build checks, and the
# browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    # The emoji font draws the country flags in screenshots.
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji >/dev/null
  else
    echo "The browser journeys need Chromium: install Debian's \"chromium\" package" \
      "(sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
npm run check
npm run test:cloud
npm run build:android
npm run check:android
# The social journeys talk to the local emulators; the others ignore them.
bash scripts/emulators.sh exec npm run test:e2e
