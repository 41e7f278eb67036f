#!/usr/bin/env bash
# Installs what the tests need and runs every one of them: typecheck, lint, unit and screen
# tests, the Android bundle and the generated native Android project as build checks, and the
# browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

# As root, Debian's current Chromium and emoji font (the font draws the country flags in
# screenshots): installed when missing, brought up to date when older. A machine that cannot
# reach the package archive tests with the Chromium it has.
if [ "$(id -u)" = 0 ]; then
  if ! { apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji >/dev/null; }; then
    echo "test-all: could not install or update chromium and fonts-noto-color-emoji (see above)." >&2
  fi
fi
chromium=${CHROMIUM_PATH:-$(command -v chromium || true)}
if [ -z "$chromium" ]; then
  echo "The browser journeys need Chromium: install Debian's \"chromium\" package" \
    "(sudo apt-get install chromium fonts-noto-color-emoji) or set CHROMIUM_PATH." >&2
  exit 1
fi
# Debian's launcher script writes a complaint of its own to stderr on some machines.
if ! version=$("$chromium" --version 2>/dev/null) || [ -z "$version" ]; then
  echo "test-all: $chromium does not run (\"$chromium --version\" failed)." >&2
  exit 1
fi
echo "test-all: the browser journeys run in ${version% } ($chromium)"

npm ci --no-audit --no-fund
npm run check
npm run test:cloud
npm run build:android
npm run check:android
# The social journeys talk to the local emulators; the others ignore them.
bash scripts/emulators.sh exec npm run test:e2e
