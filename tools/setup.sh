#!/usr/bin/env bash
# Installs what the tests need: the npm packages and, when none is found, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# CI reads the last line: a set-up that fails has run no test and failed one step.
trap 'echo; echo "0 passed, 1 failed"' ERR

npm ci --no-audit --no-fund
# From here on npm's scripts find the Node that npm ci has just installed.
PATH="$PWD/node_modules/.bin:$PATH" node tools/check-node.mjs

if [ -n "${CHROME_BIN:-}" ]; then
  if [ ! -x "$CHROME_BIN" ]; then
    echo "CHROME_BIN is set to $CHROME_BIN, which is not an executable." >&2
    false
  fi
  echo "Browser for the tests: $CHROME_BIN (from CHROME_BIN)"
elif command -v chromium >/dev/null 2>&1; then
  echo "Browser for the tests: $(command -v chromium)"
elif [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found: installing Debian's chromium package."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  echo "Browser for the tests: $(command -v chromium)"
else
  cat >&2 <<'MSG'
No Chromium found. Install the "chromium" package (Debian: sudo apt-get install chromium),
or set CHROME_BIN to the full path of a Chromium or Chrome binary, then run the tests again.
MSG
  false
fi
