#!/usr/bin/env bash
# Runs every benchmark; each prints its figures as ratios against a baseline of the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node22.sh
for script in bench/*/run.sh; do
  [ -f "$script" ] || continue
  printf '\n== %s\n' "$script"
  bash "$script"
done
