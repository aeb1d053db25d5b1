#!/usr/bin/env bash
# A large shop file imported while the service runs (see README.md); BENCH_IMPORT_ROWS,
# BENCH_IMPORT_CITY, BENCH_IMPORT_BIG_MB, BENCH_IMPORT_BASELINE_SECONDS and BENCH_DATABASE_URL tune it.
set -euo pipefail
cd "$(dirname "$0")/../../server"
npx tsx ../bench/import/run.ts
