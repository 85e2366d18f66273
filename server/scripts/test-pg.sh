#!/usr/bin/env bash
# Runs service test files against a throw-away PostgreSQL cluster, removed afterwards.
# Fails (never skips) when the PostgreSQL binaries are missing.
set -euo pipefail
cd "$(dirname "$0")/.."
# A test cluster: durability traded for speed, since it is thrown away.
PG_EXTRA_OPTIONS="-c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400"
source scripts/pg-cluster.sh
export PELMORA_TEST_DB=postgres
export PELMORA_TEST_PG_URL="$PG_ADMIN_URL"
if [ "$#" -eq 0 ]; then set -- test/*.test.ts; fi
node --import tsx --test --test-concurrency=1 "$@"
