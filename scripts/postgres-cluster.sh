#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the server's tests and benchmark.
#
#   scripts/postgres-cluster.sh start <dir>   makes and starts a cluster in <dir> on a free
#                                             loopback port; prints its connection URL
#   scripts/postgres-cluster.sh stop <dir>    stops it and removes <dir>
#
# The server binaries are Debian's (postgresql package); PG_BIN overrides where they are. The
# server refuses to run as root, so under root the cluster belongs to `nobody`. Only loopback and
# the cluster's own socket folder are listened on, with trust: nothing else reaches it.
set -euo pipefail

cmd=${1:-}
dir=${2:-}
if [ -z "$cmd" ] || [ -z "$dir" ]; then
  echo "usage: $0 start|stop <dir>" >&2
  exit 2
fi

if [ -z "${PG_BIN:-}" ]; then
  PG_BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
fi
if [ ! -x "$PG_BIN/pg_ctl" ]; then
  echo "no PostgreSQL server binaries found (install the postgresql package or set PG_BIN)" >&2
  exit 1
fi

as_owner=()
[ "$(id -u)" -ne 0 ] || as_owner=(runuser -u nobody --)

case "$cmd" in
  start)
    port=$(cd "$(dirname "$0")/.." && node --import tsx -e \
      "import('./server/freePort.ts').then((m) => m.freePort()).then((p) => console.log(p))")
    mkdir -p "$dir"
    [ "$(id -u)" -ne 0 ] || chown nobody "$dir"
    chmod 700 "$dir"
    "${as_owner[@]}" "$PG_BIN/initdb" -D "$dir/data" -U dinely --auth=trust -E UTF8 \
      --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
    # fsync stays on: the crash test counts on an answered write being on disk.
    "${as_owner[@]}" "$PG_BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o \
      "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c max_connections=300" \
      start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
    echo "postgres://dinely@127.0.0.1:$port/postgres"
    ;;
  stop)
    if [ -d "$dir/data" ]; then
      "${as_owner[@]}" "$PG_BIN/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop <dir>" >&2
    exit 2
    ;;
esac
