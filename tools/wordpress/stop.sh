#!/usr/bin/env bash
# Ends the processes tools/wordpress/start.sh started, by their pid files; the install stays for next time.
set -uo pipefail
cd "$(dirname "$0")/../.."
state=${WP_STATE:-$(pwd)/.wordpress}
for name in php mariadb; do
  file="$state/$name.pid"
  if [ -f "$file" ]; then
    pid=$(cat "$file")
    # PHP's server with several workers forks them, and they outlive it unless ended too.
    workers=$(pgrep -P "$pid" || true)
    kill "$pid" $workers 2>/dev/null && for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
    rm -f "$file"
  fi
done
echo "WordPress stopped"
