<?php
/**
 * For the tests: php saint-today.php SITE_DIR draft|publish takes today's saint off the site, or
 * puts it back, so the saint page can be seen with no record for the day.
 */
[, $site, $status] = $argv;
if (!in_array($status, ['draft', 'publish'], true)) {
    fwrite(STDERR, "usage: saint-today.php SITE_DIR draft|publish\n");
    exit(2);
}
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
$today = current_datetime();
$saints = get_posts([
    'post_type' => 'orva_santo',
    'post_status' => ['publish', 'draft'],
    'posts_per_page' => -1,
    'meta_query' => [
        ['key' => 'orva_dia', 'value' => (int) $today->format('j'), 'type' => 'NUMERIC'],
        ['key' => 'orva_mes', 'value' => (int) $today->format('n'), 'type' => 'NUMERIC'],
    ],
]);
foreach ($saints as $saint) {
    wp_update_post(['ID' => $saint->ID, 'post_status' => $status]);
}
echo count($saints) . " saint(s) now $status\n";
