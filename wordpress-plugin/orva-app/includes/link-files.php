<?php
/**
 * App Links (Android) and Universal Links (iOS): a phone gives the site's addresses to the app only once the
 * site names the app in a file of its own, at a fixed address, served as JSON with no redirect. The app's
 * identities are the plugin's settings; until they are set, neither file is served.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

/** The Digital Asset Links statements of /.well-known/assetlinks.json, or null until the settings are there. */
function orva_app_asset_links() {
	$package      = orva_app_setting( 'orva_app_android_package' );
	$fingerprints = orva_app_setting( 'orva_app_android_sha256_fingerprints' );
	if ( '' === $package || ! $fingerprints ) {
		return null;
	}
	return array(
		array(
			'relation' => array( 'delegate_permission/common.handle_all_urls' ),
			'target'   => array(
				'namespace'                => 'android_app',
				'package_name'             => $package,
				'sha256_cert_fingerprints' => $fingerprints,
			),
		),
	);
}

/**
 * The site's paths that are never a post, from never-post-paths.json, the list the app reads too:
 * `firstSegments`, first segments the app would only hand to the browser, and `postCopySegments`, segments
 * that turn a post's address into something else (its feed, embed, trackback or AMP copy).
 */
function orva_app_never_post_paths() {
	static $paths = null;
	if ( null === $paths ) {
		$read  = json_decode( (string) file_get_contents( dirname( __DIR__ ) . '/never-post-paths.json' ), true );
		$list  = static function ( $key ) use ( $read ) {
			$found = is_array( $read ) && isset( $read[ $key ] ) && is_array( $read[ $key ] ) ? $read[ $key ] : array();
			return array_values( array_filter( $found, static fn( $segment ) => is_string( $segment ) && '' !== $segment ) );
		};
		$paths = array(
			'firstSegments'    => $list( 'firstSegments' ),
			'postCopySegments' => $list( 'postCopySegments' ),
		);
	}
	return $paths;
}

/**
 * The applinks of /.well-known/apple-app-site-association, or null until the settings are there. iOS keeps
 * in Safari what is surely no post (the home page, admin, REST, uploads, feeds, archives, PHP files), so
 * those never reach the app to be handed back; any other address may be a post, which the app asks the site for.
 */
function orva_app_site_association() {
	$team   = orva_app_setting( 'orva_app_apple_team_id' );
	$bundle = orva_app_setting( 'orva_app_ios_bundle_id' );
	if ( '' === $team || '' === $bundle ) {
		return null;
	}
	$base       = untrailingslashit( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) );
	$components = array(
		array( '/' => "$base/", '?' => array( 'p' => '?*' ) ),
		array( '/' => "$base/index.php", '?' => array( 'p' => '?*' ) ),
		array( '/' => "$base/", 'exclude' => true ),
		array( '/' => "$base/*.php", 'exclude' => true ),
	);
	foreach ( orva_app_never_post_paths()['firstSegments'] as $segment ) {
		$components[] = array( '/' => "$base/$segment/*", 'exclude' => true );
	}
	foreach ( orva_app_never_post_paths()['postCopySegments'] as $segment ) {
		$components[] = array( '/' => "$base/*/$segment/*", 'exclude' => true );
	}
	$components[] = array( '/' => "$base/*" );
	return array(
		'applinks' => array(
			'details' => array(
				array(
					'appIDs'     => array( "$team.$bundle" ),
					'components' => $components,
				),
			),
		),
	);
}

/** The two files, by their path at the site's root; each builder answers null until its settings are set. */
const ORVA_APP_WELL_KNOWN = array(
	'/.well-known/assetlinks.json'            => 'orva_app_asset_links',
	'/.well-known/apple-app-site-association' => 'orva_app_site_association',
);

/**
 * Serves the two files before WordPress reads the request as a page: the phones take neither a redirect
 * (a canonical one would add a trailing slash) nor any type but JSON, and a 404 until the settings are set.
 */
function orva_app_serve_well_known( $parse ) {
	// Only compared with the two paths, never printed.
	$uri    = isset( $_SERVER['REQUEST_URI'] ) ? esc_url_raw( wp_unslash( $_SERVER['REQUEST_URI'] ) ) : '';
	$path   = wp_parse_url( $uri, PHP_URL_PATH );
	$method = isset( $_SERVER['REQUEST_METHOD'] ) ? strtoupper( sanitize_key( wp_unslash( $_SERVER['REQUEST_METHOD'] ) ) ) : 'GET';
	if ( ! is_string( $path ) || ! isset( ORVA_APP_WELL_KNOWN[ $path ] ) || ! in_array( $method, array( 'GET', 'HEAD' ), true ) ) {
		return $parse;
	}
	$file = call_user_func( ORVA_APP_WELL_KNOWN[ $path ] );
	if ( null === $file ) {
		status_header( 404 );
		// Kept by no cache, so a file shows as soon as its settings are set.
		header( 'Cache-Control: no-store' );
		$body = wp_json_encode( array( 'code' => 'orva_app_links_not_set' ) );
	} else {
		status_header( 200 );
		// The phones ask again now and then; a change of the settings shows within the hour.
		header( 'Cache-Control: public, max-age=3600' );
		$body = wp_json_encode( $file, JSON_UNESCAPED_SLASHES );
	}
	header( 'Content-Type: application/json' );
	header( 'X-Content-Type-Options: nosniff' );
	if ( 'HEAD' !== $method ) {
		// phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- JSON from wp_json_encode, served as application/json.
		echo $body;
	}
	exit;
}
add_filter( 'do_parse_request', 'orva_app_serve_well_known', 0 );
