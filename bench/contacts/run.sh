#!/usr/bin/env bash
# Contact directory search over 5,000 entries, as a share of the 100 ms search delay.
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/node22.sh
npx tsx bench/contacts/run.ts
