# Shared by the emulator scripts: each sets NAME, HOST, PORT and STATE_DIR, defines `launch`
# (starts the emulator in the background and writes its process id to PID_FILE) and, where the
# emulator may be missing, `available`; then it calls `emulator_main "$@"`.
# shellcheck shell=bash

PID_FILE="$STATE_DIR/emulator.pid"
LOG_FILE="$STATE_DIR/emulator.log"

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
    echo "$NAME already answering on $HOST:$PORT"
    return 0
  fi
  if declare -F available >/dev/null && ! available; then
    echo "No $NAME on this machine ($UNAVAILABLE_HINT): its tests will skip"
    return 0
  fi
  mkdir -p "$STATE_DIR"
  launch
  for _ in $(seq 1 120); do
    if answering; then
      echo "$NAME ready on $HOST:$PORT (log: $LOG_FILE)"
      return 0
    fi
    if ! running_pid >/dev/null; then
      echo "$NAME exited before answering; log $LOG_FILE:" >&2
      tail -n 40 "$LOG_FILE" >&2 || true
      return 1
    fi
    sleep 0.5
  done
  echo "$NAME did not answer within 60 s; log $LOG_FILE" >&2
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
    echo "$NAME stopped"
  fi
  rm -f "$PID_FILE"
}

emulator_main() {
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
}
