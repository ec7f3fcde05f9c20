<?php
/**
 * The test WordPress's own must-use plugin (start.sh links it in): what the tests may change of the
 * companion plugin's behaviour, each through the plugin's own filters.
 */

// A test shortens the wait after wrong passwords, so it can wait one out.
add_filter(
    'orva_app_password_limits',
    static fn(array $limits): array => array_merge($limits, (array) get_option('orva_test_password_limits', []))
);

// Notices go to the push service's stand-in (tools/push-service/), never to the service.
add_filter('orva_app_onesignal_api_url', static fn(): string => 'http://127.0.0.1:8094/notifications?c=push');

// PHP's built-in server answers one request at a time, so a request WordPress makes to itself (Site
// Health's loopback checks in WP-Cron, above all) would wait for its own end: it fails at once instead.
add_filter(
    'pre_http_request',
    static function ($answer, array $args, string $url) {
        $site = parse_url(home_url());
        $asked = parse_url($url);
        $same = ($asked['host'] ?? '') === $site['host'] && ($asked['port'] ?? 80) === ($site['port'] ?? 80);
        return $same ? new WP_Error('http_request_failed', 'The test site does not ask itself.') : $answer;
    },
    10,
    3
);

// A test opens posts in the classic editor, as a site with the Classic Editor plugin does.
add_filter('use_block_editor_for_post', static fn(bool $use): bool => get_option('orva_test_classic_editor') ? false : $use);
