<?php
/**
 * Plugin Name:       Community App Companion
 * Description:       What the community's phone app reads from this site: each post's featured picture and tag names in the REST API, the saint of the day, the files that let phones open the site's links in the app, and a notice to the members when a post is published.
 * Version:           2.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       orva-app
 * Domain Path:       /languages
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

const ORVA_APP_VERSION = '2.0.0';
const ORVA_APP_FILE    = __FILE__;

require_once __DIR__ . '/includes/saints.php';
require_once __DIR__ . '/includes/protected-posts.php';
require_once __DIR__ . '/includes/post-fields.php';
require_once __DIR__ . '/includes/passwords.php';
require_once __DIR__ . '/includes/cache-headers.php';
require_once __DIR__ . '/includes/cors.php';
require_once __DIR__ . '/includes/settings.php';
require_once __DIR__ . '/includes/link-files.php';
require_once __DIR__ . '/includes/push-service.php';
require_once __DIR__ . '/includes/notices.php';

if ( is_admin() ) {
	require_once __DIR__ . '/admin/settings-page.php';
	require_once __DIR__ . '/admin/editor.php';
}

/** English in the code; the site's language from languages/. */
function orva_app_load_textdomain() {
	load_plugin_textdomain( 'orva-app', false, dirname( plugin_basename( ORVA_APP_FILE ) ) . '/languages' );
}
add_action( 'init', 'orva_app_load_textdomain', 0 );
