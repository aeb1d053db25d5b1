#!/usr/bin/env bash
# Contact directory search over 5,000 entries, as a share of the 100 ms search delay.
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/node22.sh
# The server's tsconfig maps the shared package to its source, as for the service's own runs.
npx tsx --tsconfig server/tsconfig.json bench/contacts/run.ts
