#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for tests and load figures, reachable on loopback only.
#
#   scripts/pg-throwaway.sh start [DIR]   creates the cluster in DIR (default: a fresh temporary folder),
#                                         starts it on a free 127.0.0.1 port and prints its postgres:// URL
#   scripts/pg-throwaway.sh stop DIR      stops it and removes DIR
#
# The server runs as Debian's unprivileged `postgres` user when we are root (initdb refuses root), with
# fsync off: nothing in it is meant to survive a crash. Sign-in is by a generated password over TCP; the
# Unix socket lives inside DIR, which only the cluster's user can enter.
set -euo pipefail

say() { echo "pg-throwaway: $*" >&2; }
die() { say "$*"; exit 1; }

bindir() {
  if [ -n "${PG_BINDIR:-}" ] && [ -x "$PG_BINDIR/initdb" ]; then echo "$PG_BINDIR"; return; fi
  if command -v pg_config >/dev/null 2>&1; then
    local dir
    dir="$(pg_config --bindir 2>/dev/null || true)"
    if [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return; fi
  fi
  local found
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then echo "$found"; return; fi
  return 1
}

# Runs a command as the cluster's owner: ourselves, unless we are root.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    if command -v runuser >/dev/null 2>&1; then runuser -u postgres -- "$@"
    else su postgres -s /bin/sh -c "$(printf '%q ' "$@")"; fi
  else
    "$@"
  fi
}

free_port() {
  node -e "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local bin dir port password url
  bin="$(bindir)" || die "no PostgreSQL binaries found (set PG_BINDIR, or apt-get install postgresql)"
  if [ "$(id -u)" -eq 0 ] && ! id postgres >/dev/null 2>&1; then
    die "running as root but there is no 'postgres' user to own the cluster"
  fi
  if [ -n "${1:-}" ]; then
    dir="$1"
    mkdir -p "$dir"
    [ -z "$(ls -A "$dir")" ] || die "$dir is not empty"
  else
    dir="$(mktemp -d "${TMPDIR:-/tmp}/velta-pg.XXXXXX")"
  fi
  chmod 700 "$dir"
  [ "$(id -u)" -ne 0 ] || chown postgres: "$dir"
  as_owner test -w "$dir" || die "$dir cannot be reached by the cluster's user (every parent folder must be searchable)"

  password="$(node -e "console.log(require('node:crypto').randomBytes(18).toString('hex'))")"
  printf '%s\n' "$password" >"$dir/pwfile"
  chmod 600 "$dir/pwfile"
  [ "$(id -u)" -ne 0 ] || chown postgres: "$dir/pwfile"

  as_owner "$bin/initdb" -D "$dir/data" -U velta --pwfile="$dir/pwfile" -E UTF8 --no-locale \
    --auth-local=trust --auth-host=scram-sha-256 --no-instructions >"$dir/initdb.log" 2>&1 ||
    { rm -f "$dir/pwfile"; cat "$dir/initdb.log" >&2; die "initdb failed in $dir"; }
  rm -f "$dir/pwfile"

  # Only loopback may connect, and only with the password.
  cat >"$dir/hba" <<'HBA'
local all all trust
host  all all 127.0.0.1/32 scram-sha-256
HBA
  [ "$(id -u)" -ne 0 ] || chown postgres: "$dir/hba"
  as_owner cp "$dir/hba" "$dir/data/pg_hba.conf"
  rm -f "$dir/hba"

  local attempt
  for attempt in 1 2 3 4 5; do
    port="$(free_port)"
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/data/server.log" -w -t 30 \
      -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir/data \
          -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
      start >/dev/null 2>&1 && break
    say "start on port $port failed (attempt $attempt), trying another port"
    port=""
  done
  if [ -z "$port" ]; then
    as_owner tail -n 20 "$dir/data/server.log" >&2 || true
    die "PostgreSQL did not start (log: $dir/data/server.log)"
  fi
  echo "$port" >"$dir/port"
  as_owner "$bin/createdb" -h "$dir/data" -p "$port" -U velta velta ||
    die "could not create the velta database (log: $dir/data/server.log)"
  url="postgres://velta:$password@127.0.0.1:$port/velta"
  say "cluster in $dir on 127.0.0.1:$port; stop it with: $0 stop $dir"
  echo "$url"
}

stop() {
  local dir="${1:-}" bin
  [ -n "$dir" ] || die "usage: $0 stop DIR"
  [ -d "$dir" ] || return 0
  if [ -f "$dir/data/postmaster.pid" ]; then
    bin="$(bindir)" || die "no PostgreSQL binaries found to stop $dir"
    as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w -t 20 stop >/dev/null 2>&1 ||
      as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w -t 10 stop >/dev/null 2>&1 || true
  fi
  # A start that failed early leaves an empty folder; never remove anything else that is not one of our clusters.
  rmdir "$dir" 2>/dev/null && return 0
  if [ -f "$dir/data/PG_VERSION" ] || [ -f "$dir/port" ] || [ -f "$dir/initdb.log" ]; then rm -rf "$dir"
  else say "$dir does not look like a throwaway cluster; left in place"; fi
}

case "${1:-}" in
  start) shift; start "$@" ;;
  stop) shift; stop "$@" ;;
  *) die "usage: $0 start [DIR] | stop DIR" ;;
esac
