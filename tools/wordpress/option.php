<?php
/**
 * For the tests: php option.php SITE_DIR NAME [JSON [raw]] sets the option NAME to the value JSON gives
 * (through update_option, and so through the plugin's checks, or with `raw` past them, as a value written
 * straight into the database would be), or deletes it without JSON, or with `--read` leaves it; prints what
 * is stored then, as JSON (null for none).
 */
[, $site, $name] = $argv;
$json = $argv[3] ?? null;
$raw = ($argv[4] ?? '') === 'raw';
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
if ($json === null) {
    delete_option($name);
} elseif ($json !== '--read') {
    if ($raw) {
        remove_all_filters("sanitize_option_$name");
    }
    update_option($name, json_decode($json, true, 16, JSON_THROW_ON_ERROR));
}
echo json_encode(get_option($name, null), JSON_UNESCAPED_SLASHES), "\n";
