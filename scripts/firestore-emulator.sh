#!/usr/bin/env bash
# Starts or stops the Firestore emulator that the security-rules tests run against. It needs
# Java and the emulator from the machine's Cloud SDK (nothing is downloaded); where either is
# missing, start says so and succeeds, and the rules tests skip.
# Usage: scripts/firestore-emulator.sh start|stop|status
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
NAME="Firestore emulator"
HOST=127.0.0.1
PORT="${FIRESTORE_EMULATOR_PORT:-8181}"
JAR="${FIRESTORE_EMULATOR_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}"
STATE_DIR="${FIRESTORE_EMULATOR_STATE_DIR:-${TMPDIR:-/tmp}/orvanta-firestore-emulator}"
UNAVAILABLE_HINT="Java and $JAR"

# shellcheck source=scripts/emulator-common.sh
. "$ROOT/scripts/emulator-common.sh"

available() {
  [ -f "$JAR" ] && command -v java >/dev/null 2>&1
}

launch() {
  # Java itself in the background (not a wrapper script), so the kept id is the one to stop.
  nohup java -Duser.language=en -cp "$JAR" com.google.cloud.datastore.emulator.firestore.CloudFirestore \
    start --host="$HOST" --port="$PORT" >"$LOG_FILE" 2>&1 &
  echo $! >"$PID_FILE"
}

emulator_main "$@"
