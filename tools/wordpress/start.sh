#!/usr/bin/env bash
# Brings up a real WordPress on http://127.0.0.1:8091 for the tests, from Debian's packages: a private
# MariaDB and PHP's built-in server, all state under one folder ($WP_STATE, default .wordpress), the
# companion plugin active and the sample content seeded. A second run reuses the install, and seeds it
# afresh when the sample content or the day has changed (the saints are dated from today).
set -euo pipefail
cd "$(dirname "$0")/../.."
root=$(pwd)
state=${WP_STATE:-$root/.wordpress}
port=${WP_PORT:-8091}
db_port=${WP_DB_PORT:-3391}
mkdir -p "$state/tmp"

need=()
command -v php >/dev/null || need+=(php-cli)
php -m 2>/dev/null | grep -qx mysqli || need+=(php-mysql)
php -m 2>/dev/null | grep -qx gd || need+=(php-gd)
command -v mariadbd >/dev/null || need+=(mariadb-server)
[ -d /usr/share/wordpress ] || need+=(wordpress)
# The plugin's own tests put nginx in front, set up by its README's block.
[ -x /usr/sbin/nginx ] || command -v nginx >/dev/null || need+=(nginx)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "Missing Debian packages: ${need[*]} (sudo apt-get install ${need[*]})" >&2
    exit 1
  fi
  echo "Installing ${need[*]}"
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null || {
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
  }
fi

alive() { [ -f "$1" ] && kill -0 "$(cat "$1")" 2>/dev/null; }

# The database: a private instance on its own socket and port, as whoever runs this.
if [ ! -d "$state/db/mysql" ]; then
  # Its own temporary folder: two installs at once on one machine collide over a temporary table in /tmp.
  TMPDIR="$state/tmp" mariadb-install-db --datadir="$state/db" --user="$(id -un)" --auth-root-authentication-method=socket \
    --skip-test-db >"$state/db-install.log" 2>&1
fi
if ! alive "$state/mariadb.pid"; then
  # A socket left by a server that was killed would pass for this one before it is up.
  rm -f "$state/mysql.sock"
  mariadbd --no-defaults --datadir="$state/db" --socket="$state/mysql.sock" --port="$db_port" \
    --bind-address=127.0.0.1 --tmpdir="$state/tmp" --pid-file="$state/mariadb.pid" --user="$(id -un)" \
    --log-error="$state/mariadb.log" >/dev/null 2>&1 &
  for _ in $(seq 1 300); do
    mariadb-admin --no-defaults -S "$state/mysql.sock" -u root ping >/dev/null 2>&1 && break
    sleep 0.1
  done
fi
# The site's database password is made on the first run and kept, readable by its owner only.
if [ ! -s "$state/db-password" ]; then
  (umask 077 && head -c 24 /dev/urandom | base64 | tr -dc 'A-Za-z0-9' >"$state/db-password")
fi
db_password=$(cat "$state/db-password")
mariadb --no-defaults -S "$state/mysql.sock" -u root <<SQL
CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4;
CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '$db_password';
ALTER USER 'wordpress'@'localhost' IDENTIFIED BY '$db_password';
GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';
SQL

seed_version="$(TZ=America/Sao_Paulo date +%F) $(cat tools/wordpress/seed.php tools/wordpress/export-fixture.mjs tools/wordpress/site-extras.mjs \
  tools/sample-server/fixture.mjs tools/wordpress/seed-blocks.php tools/sample-server/block-posts/* | sha1sum | cut -d' ' -f1)"
if [ -f "$state/seeded" ] && [ "$(cat "$state/seeded")" != "$seed_version" ]; then
  echo "The sample content or the day changed: seeding afresh"
  mariadb --no-defaults -S "$state/mysql.sock" -u root \
    -e 'DROP DATABASE wordpress; CREATE DATABASE wordpress CHARACTER SET utf8mb4;'
  rm -rf "$state/site/wp-content/uploads" "$state/seed" "$state/seeded" "$state/seeded-blocks"
fi

# The site: Debian's WordPress files with a config of our own and the companion plugin linked in.
if [ ! -f "$state/site/wp-load.php" ]; then
  cp -rL /usr/share/wordpress "$state/site"
fi
cat >"$state/site/wp-config.php" <<PHP
<?php
define('DB_NAME', 'wordpress');
define('DB_USER', 'wordpress');
define('DB_PASSWORD', trim(file_get_contents('$state/db-password')));
define('DB_HOST', 'localhost:$state/mysql.sock');
define('DB_CHARSET', 'utf8mb4');
define('WP_HOME', 'http://127.0.0.1:$port');
define('WP_SITEURL', 'http://127.0.0.1:$port');
define('WP_CONTENT_DIR', __DIR__ . '/wp-content');
define('WP_CONTENT_URL', 'http://127.0.0.1:$port/wp-content');
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('DISABLE_WP_CRON', true);
// Lets the tests sign in with an application password over plain HTTP.
define('WP_ENVIRONMENT_TYPE', 'local');
\$table_prefix = 'wp_';
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
PHP
ln -sfn "$root/wordpress-plugin/orva-app" "$state/site/wp-content/plugins/orva-app"
mkdir -p "$state/site/wp-content/mu-plugins"
ln -sfn "$root/tools/wordpress/test-site.php" "$state/site/wp-content/mu-plugins/test-site.php"

if ! alive "$state/php.pid"; then
  # WP_PHP_WORKERS > 1 lets PHP's server answer that many requests at once, as a site's PHP pool does;
  # OPcache on as every PHP host runs it, checking files on each request so an edited plugin shows at once.
  PHP_CLI_SERVER_WORKERS=${WP_PHP_WORKERS:-1} php -d opcache.enable_cli=1 -d opcache.revalidate_freq=0 \
    -S "127.0.0.1:$port" -t "$state/site" "$root/tools/wordpress/router.php" >"$state/php.log" 2>&1 &
  echo $! >"$state/php.pid"
  for _ in $(seq 1 100); do curl -s -o /dev/null "http://127.0.0.1:$port/wp-login.php" && break; sleep 0.1; done
fi

# Install and seed once; the seed records that it ran.
if [ ! -f "$state/seeded" ]; then
  node tools/wordpress/export-fixture.mjs "$state/seed"
  WP_PORT=$port php tools/wordpress/seed.php "$state/site" "$state/seed" "$state/app-password"
  echo "$seed_version" >"$state/seeded"
fi
[ -f "$state/seeded-blocks" ] || { WP_PORT=$port php tools/wordpress/seed-blocks.php "$state/site" && touch "$state/seeded-blocks"; }
echo "WordPress on http://127.0.0.1:$port/wp-json/ (state in $state)"
