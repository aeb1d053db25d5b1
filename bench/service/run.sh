#!/usr/bin/env bash
# The service benchmark (see README.md); BENCH_* settings tune it.
set -euo pipefail
cd "$(dirname "$0")/../.."
source scripts/node22.sh
npm run -s bench -w server
