<?php
/**
 * For the tests: php try-uninstall.php SITE_DIR [remove-saints] runs the companion plugin's uninstall.php
 * (with "Delete the saints" ticked, or not) inside a database transaction, prints what it left behind as
 * JSON, then rolls it all back, so the site goes on as it was.
 */
[, $site] = $argv;
$removeSaints = ($argv[2] ?? '') === 'remove-saints';
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
global $wpdb;
$wpdb->query('START TRANSACTION');
try {
    // As the plugin has it when its settings screen saved the box, and a notice queued and one counted password.
    update_option('orva_app_remove_saints_on_uninstall', $removeSaints);
    set_transient('orva_app_pw_test', ['failures' => 1], 60);
    wp_schedule_single_event(time() + 3600, 'orva_app_send_notice', [1]);
    $before = (int) $wpdb->get_var("SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type = 'orva_santo'");
    define('WP_UNINSTALL_PLUGIN', 'orva-app/orva-app.php');
    (static function () use ($site): void {
        include $site . '/wp-content/plugins/orva-app/uninstall.php';
    })();
    wp_cache_flush();
    $left = [
        'options' => $wpdb->get_col("SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE '%orva\\_app%' ORDER BY option_name"),
        'postMeta' => $wpdb->get_col("SELECT DISTINCT meta_key FROM {$wpdb->postmeta} WHERE meta_key LIKE '\\_orva\\_app%'"),
        'scheduled' => wp_next_scheduled('orva_app_send_notice', [1]) !== false,
        'saintsBefore' => $before,
        'saints' => (int) $wpdb->get_var("SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type = 'orva_santo'"),
        'saintMeta' => (int) $wpdb->get_var("SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key IN ('orva_dia', 'orva_mes')"),
    ];
} finally {
    $wpdb->query('ROLLBACK');
}
echo json_encode($left), "\n";
