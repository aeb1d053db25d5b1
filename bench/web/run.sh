#!/usr/bin/env bash
# Web delivery against a bare Expo floor app, both built and served in this run (see README.md).
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/node22.sh
npx tsx bench/web/run.ts
