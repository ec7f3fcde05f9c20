<?php
/**
 * CORS for the app's own shells and the header its password request sends.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

/** The origins the app's own shells load their pages from: the iOS one uses a scheme of Capacitor's own. */
const ORVA_APP_SHELL_ORIGINS = array( 'capacitor://localhost' );

/**
 * Core answers CORS with the origin passed through sanitize_url, which drops the schemes it does not know and
 * so answers capacitor://localhost with an empty origin: the iOS app could read nothing. Name that origin as
 * it is; every other origin keeps core's answer.
 */
function orva_app_shell_cors( $served ) {
	$origin = get_http_origin();
	if ( in_array( $origin, ORVA_APP_SHELL_ORIGINS, true ) ) {
		header( 'Access-Control-Allow-Origin: ' . $origin );
	}
	return $served;
}
add_filter( 'rest_pre_serve_request', 'orva_app_shell_cors', 11 );

/**
 * The app asks for a protected post with its password as a POST that says GET (X-HTTP-Method-Override), so
 * the password rides in the body and never in an address a log or a cache keeps: a browser asks first
 * whether it may send that header.
 */
function orva_app_cors_headers( $headers ) {
	$headers[] = 'X-HTTP-Method-Override';
	return $headers;
}
add_filter( 'rest_allowed_cors_headers', 'orva_app_cors_headers' );
