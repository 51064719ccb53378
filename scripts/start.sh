#!/usr/bin/env bash
# Builds Tarvelle and serves it with the stand-in backend. Open the address it prints.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/setup.sh
vite build --logLevel warn
vite build --mode gallery --logLevel warn
exec node standin/serve.ts
