#!/usr/bin/env bash
# Every check of the project, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
bundles=$(mktemp -d)
trap 'rm -rf "$bundles"' EXIT

step() { printf '\n== %s\n' "$1"; }

step "app: lint and types"
(cd mobile && npx eslint . && npx tsc --noEmit)

step "service: lint and types"
npm run lint -w server
npm run typecheck -w server

step "app: unit and component tests"
(cd mobile && npx jest --ci)

step "service: tests"
npm test -w server

step "app: native bundles (android, ios)"
(cd mobile && EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$bundles/android" >/dev/null)
(cd mobile && EXPO_OFFLINE=1 CI=1 npx expo export --platform ios --output-dir "$bundles/ios" >/dev/null)
echo "android and ios bundles exported"

step "app: web build"
(cd mobile && node scripts/build-web.mjs dist >/dev/null)
echo "web build in mobile/dist"

step "browser journeys"
(cd mobile && WEB_DIR="$root/mobile/dist" npx jest -c e2e/jest.config.js --ci)
