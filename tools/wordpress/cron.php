<?php
/**
 * For the tests: php cron.php SITE_DIR list|run HOOK prints the events of HOOK that WordPress has
 * scheduled ([{"timestamp": …, "args": […]}], soonest first), or with `run` runs each of them now, whenever
 * it is due, as `wp cron event run` does (taken off the schedule first, as WP-Cron does), and prints those.
 */
[, $site, $what, $hook] = $argv;
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
$events = [];
foreach (_get_cron_array() ?: [] as $timestamp => $hooks) {
    foreach ($hooks[$hook] ?? [] as $event) {
        $events[] = ['timestamp' => (int) $timestamp, 'args' => $event['args']];
    }
}
if ($what === 'run') {
    foreach ($events as $event) {
        wp_unschedule_event($event['timestamp'], $hook, $event['args']);
        do_action_ref_array($hook, $event['args']);
    }
}
echo json_encode($events), "\n";
