#!/usr/bin/env bash
# Every check in CI's order: the Node the scripts run on, lint, build, native sync, unit tests, end-to-end
# tests against the sample server, then against a real local WordPress. Ends with one line "N passed,
# N failed" over all the tests run; a failed lint, build, sync or WordPress set-up counts as one failure.
set -uo pipefail
cd "$(dirname "$0")/.."

reports=$(mktemp -d)
trap 'rm -rf "$reports"' EXIT
passed=0
failed=0

started=$SECONDS
step() {
  echo
  echo "== $1 (at $((SECONDS - started)) s)"
}

# Adds a JSON report's counts: vitest's numPassedTests/numFailedTests, Playwright's stats.
count() {
  local file=$1 kind=$2
  if [ ! -s "$file" ]; then
    failed=$((failed + 1))
    return
  fi
  read -r p f < <(node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    if (process.argv[2] === "vitest") console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0));
    else console.log(r.stats.expected + r.stats.flaky, r.stats.unexpected + (r.errors?.length ?? 0));
  ' "$file" "$kind")
  passed=$((passed + p))
  failed=$((failed + f))
}

step "toolchain (the scripts run on the pinned Node)"
# On another Node nothing after this would say what is wrong.
if ! node tools/check-node.mjs; then
  echo
  echo "0 passed, 1 failed"
  exit 1
fi

step lint
npm run --silent lint || failed=$((failed + 1))

step "community (the tree agrees with the settings file community/current names)"
node tools/community.mjs --check || failed=$((failed + 1))

step "build (production, sample content server)"
if npm run --silent build:sample; then
  built=1
else
  built=0
  failed=$((failed + 1))
fi

step "native projects (sync, and every plugin the app calls is in both)"
if [ "$built" -eq 1 ]; then
  { npx cap sync && node tools/check-native-plugins.mjs; } || failed=$((failed + 1))
fi

step "unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file="$reports/unit.json"
count "$reports/unit.json" vitest

step "end-to-end tests"
if [ "$built" -eq 1 ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --project=sample --reporter=list,json
  count "$reports/e2e.json" playwright
fi

step "a second community (community/exemplo.json, built in a copy of the tree)"
# The copy holds the tree's files as they stand, with the installed packages linked in, so this tree stays
# the current community's. There the command must write it once, then find nothing to change; --check must
# agree, then catch a value edited by hand: a text, a colour, a picture.
edit_text() { sed -i "s/appName: '[^']*'/appName: 'Edited by hand'/" capacitor.config.ts; }
edit_colour() { sed -i 's/^\(  primary #\)[0-9a-f]\{6\}/\1000000/' src/theme/variables.scss; }
edit_picture() { cp src/assets/menu.png android/app/src/main/res/drawable/splash.png; }
copy=$(mktemp -d)
git ls-files -z --cached --others --exclude-standard | tar --null -T - -cf - | tar -xf - -C "$copy"
ln -s "$PWD/node_modules" "$copy/node_modules"
if (
  cd "$copy" &&
    node tools/community.mjs community/exemplo.json &&
    [ "$(node tools/community.mjs community/exemplo.json)" = "Nothing to change." ] &&
    node tools/community.mjs --check &&
    for edit in edit_text edit_colour edit_picture; do
      "$edit" && ! node tools/community.mjs --check && node tools/community.mjs community/exemplo.json >/dev/null || exit 1
    done
); then
  (cd "$copy" && npm run --silent build:sample) &&
    (cd "$copy" && PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/exemplo.json" npx playwright test --project=exemplo --reporter=list,json)
  count "$reports/exemplo.json" playwright
else
  failed=$((failed + 1))
fi
rm -rf "$copy"

step "end-to-end tests against a real WordPress (tools/wordpress)"
if [ "${SKIP_WORDPRESS:-}" = 1 ]; then
  echo "skipped (SKIP_WORDPRESS=1)"
elif npm run --silent wordpress:start && npm run --silent build:wordpress; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/wordpress.json" npx playwright test --project=wordpress --reporter=list,json
  count "$reports/wordpress.json" playwright
  npm run --silent wordpress:stop
else
  failed=$((failed + 1))
  npm run --silent wordpress:stop
fi

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
