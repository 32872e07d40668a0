# Sourced by CI (and by developers who want the PostgreSQL run): starts the packaged PostgreSQL
# cluster and exports TEST_DATABASE_URL for the server suite. PostgreSQL refuses to run as root,
# so setup goes through `su postgres`.
pg_password="${TEST_PG_PASSWORD:-tovu}"
pg_version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
pg_ctlcluster "$pg_version" main start 2>/dev/null || true
for _ in $(seq 1 30); do
  if su postgres -c "pg_isready -q"; then break; fi
  sleep 1
done
has_role=$(su postgres -c "psql -qtAc \"SELECT 1 FROM pg_roles WHERE rolname='tovu'\"")
if [ "$has_role" != "1" ]; then
  su postgres -c "psql -qc \"CREATE ROLE tovu LOGIN PASSWORD '$pg_password' CREATEDB\""
fi
has_db=$(su postgres -c "psql -qtAc \"SELECT 1 FROM pg_database WHERE datname='tovu_test'\"")
if [ "$has_db" != "1" ]; then
  su postgres -c "createdb -O tovu tovu_test"
fi
export TEST_DATABASE_URL="postgres://tovu:${pg_password}@127.0.0.1:5432/tovu_test"
