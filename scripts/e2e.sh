#!/usr/bin/env bash
# Runs the browser journeys (all of them, or the files named), one file after another, as one
# run: E2E_RUN names the run, so that each web build the journeys need is exported once and
# shared by every file that needs the same build (e2e/browser.ts).
#
#   bash scripts/e2e.sh [e2e/<file>.test.ts ...]
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_RUN="${E2E_RUN:-$(date +%s)-$$}"
if [ $# -eq 0 ]; then set -- e2e/*.test.ts; fi
exec node --import tsx --test --test-concurrency=1 "$@"
