# Sourced: starts a throw-away PostgreSQL cluster from Debian's binaries in a temporary folder,
# stopped and removed when the calling script exits. Sets PG_ADMIN_URL. Fails when the binaries
# are missing. PostgreSQL refuses to run as root, so as root it runs as the package's postgres user.
pg_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true; }
BIN=$(pg_bin)
# A fresh Debian machine gets the server from its own packages, so `npm test` still sets itself up.
if { [ -z "$BIN" ] || [ ! -x "$BIN/initdb" ]; } && command -v apt-get >/dev/null 2>&1; then
  echo "installing Debian's postgresql for the service tests" >&2
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq postgresql >/dev/null
  BIN=$(pg_bin)
fi
if [ -z "$BIN" ] || [ ! -x "$BIN/initdb" ]; then
  echo "no PostgreSQL binaries under /usr/lib/postgresql/*/bin (apt-get install postgresql)" >&2
  exit 1
fi
as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
PG_DIR=$(mktemp -d /tmp/pelmora-pg-XXXXXX)
chmod 755 "$PG_DIR"
if [ "$(id -u)" = 0 ]; then chown postgres "$PG_DIR"; fi
PG_PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
pg_cluster_stop() {
  as_pg "$BIN/pg_ctl" -D "$PG_DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
}
trap pg_cluster_stop EXIT
as_pg "$BIN/initdb" -D "$PG_DIR/data" -U postgres -A trust --no-sync >/dev/null
as_pg "$BIN/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/log" -w -o \
  "-c listen_addresses=127.0.0.1 -p $PG_PORT -k $PG_DIR ${PG_EXTRA_OPTIONS:-}" start >/dev/null
PG_ADMIN_URL="postgres://postgres@127.0.0.1:$PG_PORT/postgres"
