#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for tests and benchmarks (trust auth, local port only).
#   scripts/pg-cluster.sh start DIR PORT   prints the DATABASE_URL of its "vlm" superuser
#   scripts/pg-cluster.sh stop DIR
# Tests trade durability for speed (no fsync); PG_DURABLE=1 keeps PostgreSQL's defaults.
# PG_MAX_CONNECTIONS (300) sets max_connections; 100 is a stock server's.
# The server refuses to run as root, so as root it runs as the postgres user.
set -euo pipefail
bin=${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)}
[ -x "$bin/initdb" ] || { echo "PostgreSQL server binaries not found (install the postgresql package)" >&2; exit 1; }
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
cmd=${1:?start or stop}
dir=${2:?cluster directory}
case "$cmd" in
  start)
    port=${3:?port}
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    as_owner "$bin/initdb" -D "$dir/data" -A trust -U vlm -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log"
    fast="-c fsync=off -c synchronous_commit=off -c full_page_writes=off"
    [ "${PG_DURABLE:-}" = 1 ] && fast=""
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=${PG_MAX_CONNECTIONS:-300} $fast" start >/dev/null
    echo "postgres://vlm@127.0.0.1:$port/postgres"
    ;;
  stop)
    as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    rm -rf "$dir"
    ;;
  *) echo "usage: $0 start DIR PORT | stop DIR" >&2; exit 2 ;;
esac
