#!/usr/bin/env bash
# Starts or stops the Firestore emulator that the security-rules tests run against. It needs
# Java and the emulator from the machine's Cloud SDK (nothing is downloaded); where either is
# missing, start says so and succeeds, and the rules tests skip.
# Usage: scripts/firestore-emulator.sh start|stop|status
set -euo pipefail

HOST=127.0.0.1
PORT="${FIRESTORE_EMULATOR_PORT:-8181}"
JAR="${FIRESTORE_EMULATOR_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}"
STATE_DIR="${FIRESTORE_EMULATOR_STATE_DIR:-${TMPDIR:-/tmp}/orvanta-firestore-emulator}"
PID_FILE="$STATE_DIR/emulator.pid"
LOG_FILE="$STATE_DIR/emulator.log"

available() {
  [ -f "$JAR" ] && command -v java >/dev/null 2>&1
}

answering() {
  node -e "
    require('http')
      .get('http://$HOST:$PORT/', (res) => process.exit(res.statusCode === 200 ? 0 : 1))
      .on('error', () => process.exit(1))
      .setTimeout(2000, function () { this.destroy(); process.exit(1); });
  " >/dev/null 2>&1
}

running_pid() {
  [ -f "$PID_FILE" ] || return 1
  local pid
  pid="$(cat "$PID_FILE")"
  kill -0 "$pid" 2>/dev/null && echo "$pid"
}

start() {
  if answering; then
    echo "Firestore emulator already answering on $HOST:$PORT"
    return 0
  fi
  if ! available; then
    echo "No Firestore emulator on this machine (Java and $JAR): the rules tests will skip"
    return 0
  fi
  mkdir -p "$STATE_DIR"
  # Java itself in the background (not a wrapper script), so the kept id is the one to stop.
  nohup java -Duser.language=en -cp "$JAR" com.google.cloud.datastore.emulator.firestore.CloudFirestore \
    start --host="$HOST" --port="$PORT" >"$LOG_FILE" 2>&1 &
  echo $! >"$PID_FILE"
  for _ in $(seq 1 120); do
    if answering; then
      echo "Firestore emulator ready on $HOST:$PORT (log: $LOG_FILE)"
      return 0
    fi
    if ! running_pid >/dev/null; then
      echo "Firestore emulator exited before answering; log $LOG_FILE:" >&2
      tail -n 40 "$LOG_FILE" >&2 || true
      return 1
    fi
    sleep 0.5
  done
  echo "Firestore emulator did not answer within 60 s; log $LOG_FILE" >&2
  stop
  return 1
}

stop() {
  local pid
  if pid="$(running_pid)"; then
    kill "$pid" 2>/dev/null || true
    for _ in $(seq 1 40); do
      kill -0 "$pid" 2>/dev/null || break
      sleep 0.25
    done
    kill -9 "$pid" 2>/dev/null || true
    echo "Firestore emulator stopped"
  fi
  rm -f "$PID_FILE"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  status)
    if answering; then echo "answering on $HOST:$PORT"; else echo "not answering"; exit 1; fi
    ;;
  *)
    echo "usage: $0 start|stop|status" >&2
    exit 2
    ;;
esac
