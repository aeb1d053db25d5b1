#!/usr/bin/env bash
# 1, 2 and 4 service instances on one PostgreSQL database (see README.md); BENCH_SECONDS,
# BENCH_CONNECTIONS, BENCH_SHOPS, BENCH_INSTANCES and BENCH_DATABASE_URL tune it.
set -euo pipefail
cd "$(dirname "$0")/../../server"
source ../scripts/node22.sh
npx tsx ../bench/scale/run.ts
