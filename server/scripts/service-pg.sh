#!/usr/bin/env bash
# For development: the service on a local PostgreSQL in a temporary folder, gone when it stops.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/pg-cluster.sh
as_pg "$BIN/createdb" -h 127.0.0.1 -p "$PG_PORT" -U postgres pelmora
export PELMORA_DATABASE_URL="postgres://postgres@127.0.0.1:$PG_PORT/pelmora"
echo "PostgreSQL at $PELMORA_DATABASE_URL (data in $PG_DIR)"
node --import tsx src/main.ts
