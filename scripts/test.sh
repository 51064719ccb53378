#!/usr/bin/env bash
# Every check the project has: types, lint, unit tests, the production build and the end-to-end tests in
# Chromium. Ends with one summary line of the tests that ran.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/setup.sh --with-browser
mkdir -p test-results
rm -f test-results/unit-report.json test-results/e2e-report.json

echo "== typecheck"
tsc --noEmit
echo "== lint"
biome check .
echo "== structure"
node scripts/check_structure.ts
# Some unit tests play the stand-in's generated recordings, so the content comes first.
echo "== stand-in content"
node standin/content/generate.ts
echo "== unit tests"
status=0
vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit-report.json || status=$?
if [ "$status" = "0" ]; then
  echo "== build"
  vite build --logLevel warn
  vite build --mode gallery --logLevel warn
  echo "== end-to-end tests"
  playwright test || status=$?
fi
node scripts/test_summary.ts || true
exit "$status"
