<?php
/**
 * For the tests: php saint-today.php SITE_DIR draft|publish takes today's public saint off the site, or
 * puts back what it took, so the saint page can be seen with no record for the day. The saints that are
 * hidden on purpose (behind a password, private, drafts) stay as they are.
 */
[, $site, $status] = $argv;
if (!in_array($status, ['draft', 'publish'], true)) {
    fwrite(STDERR, "usage: saint-today.php SITE_DIR draft|publish\n");
    exit(2);
}
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
const TAKEN = '_orva_taken_for_tests';
$today = current_datetime();
$query = [
    'post_type' => 'orva_santo',
    'posts_per_page' => -1,
    'meta_query' => [
        ['key' => 'orva_dia', 'value' => (int) $today->format('j'), 'type' => 'NUMERIC'],
        ['key' => 'orva_mes', 'value' => (int) $today->format('n'), 'type' => 'NUMERIC'],
    ],
];
$query += $status === 'draft'
    ? ['post_status' => 'publish', 'has_password' => false]
    : ['post_status' => 'draft', 'meta_key' => TAKEN];
$saints = get_posts($query);
foreach ($saints as $saint) {
    wp_update_post(['ID' => $saint->ID, 'post_status' => $status]);
    if ($status === 'draft') {
        update_post_meta($saint->ID, TAKEN, 1);
    } else {
        delete_post_meta($saint->ID, TAKEN);
    }
}
echo count($saints) . " saint(s) now $status\n";
