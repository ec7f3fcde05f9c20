<?php
/**
 * For the tests: php time-comes.php SITE_DIR POST_ID moves a scheduled post's date to now, as if the clock
 * had reached it, straight in the database as time passing would (no hook is told); WP-Cron's
 * publish_future_post then finds it due. Prints the post's dates.
 */
[, $site, $id] = $argv;
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
global $wpdb;
$now = time() - 1;
$wpdb->update(
    $wpdb->posts,
    ['post_date_gmt' => gmdate('Y-m-d H:i:s', $now), 'post_date' => wp_date('Y-m-d H:i:s', $now)],
    ['ID' => (int) $id, 'post_status' => 'future']
);
clean_post_cache((int) $id);
$post = get_post((int) $id);
echo json_encode(['status' => $post->post_status, 'date_gmt' => $post->post_date_gmt]), "\n";
