<?php
/**
 * Which answers a page cache or CDN in front of the site may keep: the anonymous reads the app makes, and
 * nothing that depends on who asks or says more than its URL.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

const ORVA_APP_POSTS_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';
const ORVA_APP_NO_SAINT_MAX_AGE    = 300;

/** Which of the app's routes a request is for: 'posts', 'saint', or null for any other. */
function orva_app_cacheable_route( $route ) {
	foreach ( ORVA_APP_SAINT_ROUTES as list( $namespace, $path ) ) {
		if ( 0 === strcasecmp( $route, "/$namespace$path" ) ) {
			return 'saint';
		}
	}
	return preg_match( '#^/wp/v2/posts(?:/\d+)?$#i', $route ) ? 'posts' : null;
}

/**
 * Whether a request says more than its URL: WordPress reads parameters from a JSON body even on a GET, and
 * they override the query string, so such a request can unlock a protected post or empty a feed while a
 * cache files the answer under the plain URL.
 */
function orva_app_carries_more_than_its_url( $request ) {
	return '' !== (string) $request->get_body()
		|| $request->get_header( 'content_type' )
		|| $request->get_json_params()
		|| $request->get_body_params()
		|| $request->get_file_params();
}

/** The headers some clients and frameworks send to change a request's method. */
const ORVA_APP_METHOD_OVERRIDES = array( 'x_http_method_override', 'x_method_override', 'x_http_method' );

/**
 * Whether a request is not the method it came as: WordPress applies `_method` and X-HTTP-Method-Override
 * before any plugin sees the request, so a GET that says HEAD reaches the route as a HEAD and gets an empty
 * answer, which a cache in front would keep under the plain URL. Any override, applied or not, is a sign.
 */
function orva_app_method_overridden( $request ) {
	foreach ( ORVA_APP_METHOD_OVERRIDES as $header ) {
		if ( null !== $request->get_header( $header ) ) {
			return true;
		}
	}
	$sent = isset( $_SERVER['REQUEST_METHOD'] ) ? strtoupper( sanitize_key( wp_unslash( $_SERVER['REQUEST_METHOD'] ) ) ) : '';
	return $request->has_param( '_method' ) || $sent !== $request->get_method();
}

/**
 * Whether anybody asking the same URL gets the same answer: a GET as it was sent, with no authentication and
 * no cookie (a post's password or a login would change it), nothing but its query string to go by, and none
 * of the parameters that reshape the answer after this point (embedding, envelope, JSONP) or unlock a
 * protected post. A HEAD is none: its empty answer must never stand for the GET's.
 */
function orva_app_is_anonymous_read( $request ) {
	if ( 'GET' !== $request->get_method() || orva_app_method_overridden( $request ) || is_user_logged_in() ) {
		return false;
	}
	if ( $request->get_header( 'authorization' ) || $request->get_header( 'cookie' ) ) {
		return false;
	}
	if ( orva_app_carries_more_than_its_url( $request ) ) {
		return false;
	}
	return ! array_intersect_key( $request->get_query_params(), array_flip( array( 'password', '_embed', '_envelope', '_jsonp' ) ) );
}

/** A strong validator for an answer: its data, its links and its paging headers. */
function orva_app_etag( WP_REST_Response $response ) {
	$paging = array_intersect_key( $response->get_headers(), array_flip( array( 'X-WP-Total', 'X-WP-TotalPages', 'Link' ) ) );
	return '"' . md5( (string) wp_json_encode( array( $response->get_data(), $response->get_links(), $paging ) ) ) . '"';
}

/** Whether an If-None-Match header names this ETag (weakly compared, as the header asks). */
function orva_app_etag_matches( $if_none_match, $etag ) {
	foreach ( explode( ',', (string) $if_none_match ) as $candidate ) {
		$candidate = trim( $candidate );
		if ( '*' === $candidate || preg_replace( '#^W/#', '', $candidate ) === $etag ) {
			return true;
		}
	}
	return false;
}

/**
 * Lets a page cache or CDN hold the answers the app reads. A notice to every member brings most of them in
 * within a minute or two, all asking the same URLs with no cookie and no header of their own; whatever sits
 * in front of the site may answer them, when the answer says it may. Only anonymous reads say so, and of
 * the errors only the saint's 404, for a short while. Purging is the cache's own business.
 */
function orva_app_cache_headers( $response, $server, $request ) {
	if ( ! $response instanceof WP_REST_Response ) {
		return $response;
	}
	$route = orva_app_cacheable_route( $request->get_route() );
	if ( ! orva_app_is_anonymous_read( $request ) ) {
		// Said outright, so that no cache in front keeps it by a rule of its own either.
		if ( $route || orva_app_carries_more_than_its_url( $request ) || orva_app_method_overridden( $request ) ) {
			$response->header( 'Cache-Control', 'private, no-store' );
		}
		return $response;
	}
	if ( ! $route ) {
		return $response;
	}
	$status = $response->get_status();
	if ( 200 === $status ) {
		$etag = orva_app_etag( $response );
		// The saint changes at the site's midnight; a post list may change any time, so a minute and
		// then five more of serving the old one while the cache asks again.
		$response->header(
			'Cache-Control',
			'saint' === $route ? 'public, max-age=' . orva_app_seconds_to_midnight() : ORVA_APP_POSTS_CACHE_CONTROL
		);
		$response->header( 'ETag', $etag );
		if ( orva_app_etag_matches( $request->get_header( 'if_none_match' ), $etag ) ) {
			return new WP_REST_Response( null, 304, $response->get_headers() );
		}
		return $response;
	}
	$data = $response->get_data();
	if ( 'saint' === $route && 404 === $status && 'orva_santo_not_found' === ( $data['code'] ?? null ) ) {
		// Someone may add today's saint any moment, and it must show from midnight on.
		$response->header(
			'Cache-Control',
			'public, max-age=' . min( ORVA_APP_NO_SAINT_MAX_AGE, orva_app_seconds_to_midnight() )
		);
	}
	return $response;
}
add_filter( 'rest_post_dispatch', 'orva_app_cache_headers', 10, 3 );

/**
 * WordPress sends its own no-cache headers over the plugin's on a signed-in answer and on a 4xx to a request
 * whose method was changed; older versions say only `no-cache, must-revalidate, max-age=0`, which lets a
 * cache store the answer. On the REST API they say no-store and private too, as newer versions do.
 */
function orva_app_rest_nocache_headers( $headers ) {
	if ( defined( 'REST_REQUEST' ) && REST_REQUEST && isset( $headers['Cache-Control'] ) ) {
		foreach ( array( 'no-store', 'private' ) as $directive ) {
			if ( ! preg_match( '/\b' . $directive . '\b/', $headers['Cache-Control'] ) ) {
				$headers['Cache-Control'] .= ', ' . $directive;
			}
		}
	}
	return $headers;
}
add_filter( 'nocache_headers', 'orva_app_rest_nocache_headers' );
