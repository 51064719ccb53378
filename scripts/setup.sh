#!/usr/bin/env bash
# Brings a fresh Debian machine with Node 20 and npm up to what the project needs. Sourced by start.sh and
# test.sh; safe to run again, it only does what is missing. It sets no shell options, so that it can also be
# sourced into an interactive shell; the scripts that source it stop on the first error.
cd "$(dirname "${BASH_SOURCE[0]}")/.."

export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (Node 24 comes with them)…"
  npm ci --no-audit --no-fund
fi
# Every later step runs on the pinned Node 24 from node_modules.
export PATH="$PWD/node_modules/.bin:$PATH"

# The build reaches the stand-in on whatever port it is served; a real backend is set by these two.
export STANDIN_PORT="${STANDIN_PORT:-8787}"
export APP_PORT="${APP_PORT:-5173}"
# A value this script derived earlier in the same shell follows the port again; one set by hand stays.
if [ -z "${VITE_API_ROOT:-}" ] || [ "$VITE_API_ROOT" = "${TARVELLE_DERIVED_API_ROOT:-}" ]; then
  export VITE_API_ROOT="http://localhost:$STANDIN_PORT/master/"
  export TARVELLE_DERIVED_API_ROOT="$VITE_API_ROOT"
fi
if [ -z "${VITE_BUCKET_ROOT:-}" ] || [ "$VITE_BUCKET_ROOT" = "${TARVELLE_DERIVED_BUCKET_ROOT:-}" ]; then
  export VITE_BUCKET_ROOT="http://localhost:$STANDIN_PORT/"
  export TARVELLE_DERIVED_BUCKET_ROOT="$VITE_BUCKET_ROOT"
fi

need_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && return 1
  command -v chromium >/dev/null 2>&1 && return 1
  command -v chromium-browser >/dev/null 2>&1 && return 1
  return 0
}

if [ "${1:-}" = "--with-browser" ] && need_chromium; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium for the end-to-end tests…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The end-to-end tests need chromium: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
