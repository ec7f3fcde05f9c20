<?php
/**
 * For the tests: php login.php SITE_DIR [LOCALE] signs the admin in, as wp-login.php would, in the admin's
 * language LOCALE (the site's when empty), and prints the cookies a browser would be given, as JSON.
 */
[, $site] = $argv;
$locale = $argv[2] ?? '';
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $site . '/wp-load.php';
$admin = get_user_by('login', 'admin');
update_user_meta($admin->ID, 'locale', $locale);
// The block editor's welcome guide would cover the editor on a first visit.
update_user_meta($admin->ID, $wpdb->get_blog_prefix() . 'persisted_preferences', [
    'core/edit-post' => ['welcomeGuide' => false],
    '_modified' => gmdate('c'),
]);
$expires = time() + DAY_IN_SECONDS;
$token = WP_Session_Tokens::get_instance($admin->ID)->create($expires);
$url = parse_url(site_url());
$cookie = static fn(string $name, string $scheme, string $path): array => [
    'name' => $name,
    'value' => wp_generate_auth_cookie($admin->ID, $expires, $scheme, $token),
    'domain' => $url['host'],
    'path' => $path,
    'expires' => $expires,
];
echo json_encode([
    $cookie(AUTH_COOKIE, 'auth', ADMIN_COOKIE_PATH),
    $cookie(AUTH_COOKIE, 'auth', PLUGINS_COOKIE_PATH),
    $cookie(LOGGED_IN_COOKIE, 'logged_in', COOKIEPATH),
], JSON_UNESCAPED_SLASHES), "\n";
