# Sourced by CI: starts the packaged PostgreSQL cluster and exports TEST_DATABASE_URL for the
# server's PostgreSQL test run. PostgreSQL refuses to run as root, so setup goes through `su postgres`.
pg_version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
pg_ctlcluster "$pg_version" main start || true
for _ in $(seq 1 30); do
  su postgres -c "pg_isready -q" && break
  sleep 1
done
su postgres -c "psql -qtAc \"SELECT 1 FROM pg_roles WHERE rolname='tovu'\"" | grep -q 1 ||
  su postgres -c "psql -qc \"CREATE ROLE tovu LOGIN PASSWORD 'tovu' CREATEDB\""
su postgres -c "psql -qtAc \"SELECT 1 FROM pg_database WHERE datname='tovu_test'\"" | grep -q 1 ||
  su postgres -c "createdb -O tovu tovu_test"
export TEST_DATABASE_URL="postgres://tovu:tovu@127.0.0.1:5432/tovu_test"
