#!/usr/bin/env bash
# The PostgreSQL benchmark on a throw-away cluster, removed afterwards. The cluster runs with
# fsync off (as the test one), so its write figures are an upper bound for a real disk.
set -euo pipefail
cd "$(dirname "$0")/.."
PG_EXTRA_OPTIONS="-c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200"
source scripts/pg-cluster.sh
export PELMORA_BENCH_PG_URL="$PG_ADMIN_URL"
node --import tsx bench/postgres.ts
