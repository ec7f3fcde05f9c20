<?php
/**
 * Guessing a post's password: core answers every wrong one at once with a 403, and the list answers one
 * with the post still locked, so a script can try hundreds a second. After a few wrong ones for a post from
 * one address within a short while, that address waits before it may try that post again, the right
 * password included.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

/**
 * How many wrong passwords an address may give for one post within `window` seconds before it waits
 * `pause` seconds. The filter `orva_app_password_limits` changes them.
 */
function orva_app_password_limits() {
	$limits = apply_filters(
		'orva_app_password_limits',
		array(
			'attempts' => 5,
			'window'   => 5 * MINUTE_IN_SECONDS,
			'pause'    => 5 * MINUTE_IN_SECONDS,
		)
	);
	return array(
		'attempts' => max( 1, (int) ( $limits['attempts'] ?? 5 ) ),
		'window'   => max( 1, (int) ( $limits['window'] ?? 5 * MINUTE_IN_SECONDS ) ),
		'pause'    => max( 1, (int) ( $limits['pause'] ?? 5 * MINUTE_IN_SECONDS ) ),
	);
}

/**
 * The address a request comes from, as the limit counts it: an IPv6 address by its /64, which one
 * household or phone usually holds whole. Behind a proxy every request comes from the proxy's address;
 * the filter `orva_app_client_address` can name the reader's from the proxy's header instead.
 */
function orva_app_client_address() {
	$address = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
	$address = (string) apply_filters( 'orva_app_client_address', $address );
	$binary  = filter_var( $address, FILTER_VALIDATE_IP ) ? inet_pton( $address ) : false;
	if ( false !== $binary && 16 === strlen( $binary ) ) {
		return bin2hex( substr( $binary, 0, 8 ) ) . '::/64';
	}
	return $address;
}

/** The transient that counts one address's wrong passwords for one post. */
function orva_app_password_key( $post_id ) {
	return 'orva_app_pw_' . md5( $post_id . '|' . orva_app_client_address() );
}

/** Seconds this address still waits before it may try this post's password again; 0 when it may. */
function orva_app_password_wait( $post_id ) {
	$record = get_transient( orva_app_password_key( $post_id ) );
	$paused = is_array( $record ) ? (int) ( $record['paused'] ?? 0 ) : 0;
	return $paused ? max( 0, $paused + orva_app_password_limits()['pause'] - time() ) : 0;
}

/** Counts a wrong password; the last one allowed within the window starts the pause. */
function orva_app_password_failed( $post_id ) {
	$limits = orva_app_password_limits();
	$key    = orva_app_password_key( $post_id );
	$now    = time();
	$record = get_transient( $key );
	if ( ! is_array( $record ) || $now - (int) ( $record['since'] ?? 0 ) > $limits['window'] ) {
		$record = array(
			'since'    => $now,
			'failures' => 0,
			'paused'   => 0,
		);
	}
	++$record['failures'];
	if ( $record['failures'] >= $limits['attempts'] ) {
		// The count starts again when the pause is over.
		$record = array(
			'since'    => $now,
			'failures' => 0,
			'paused'   => $now,
		);
	}
	set_transient( $key, $record, max( $limits['window'], $limits['pause'] ) + 1 );
}

/** The 429 of a paused address, with the seconds to wait. */
function orva_app_password_paused( $wait ) {
	return new WP_Error(
		'orva_app_too_many_passwords',
		__( 'Too many wrong passwords. Try again in a few minutes.', 'orva-app' ),
		array(
			'status'      => 429,
			'retry_after' => $wait,
		)
	);
}

/** The password a request gives, or "" for none. */
function orva_app_given_password( $request ) {
	$password = $request['password'];
	return is_string( $password ) ? $password : '';
}

/** Whether a matched handler is a posts controller's, reading one post ('get_item') or a list ('get_items'). */
function orva_app_posts_handler( $handler, $callback ) {
	$target = $handler['callback'] ?? null;
	return is_array( $target ) && $target[0] instanceof WP_REST_Posts_Controller && $callback === $target[1];
}

/** Before one post is read with a password: a paused address waits, whatever password it gives. */
function orva_app_password_pause( $response, $handler, $request ) {
	if ( is_wp_error( $response ) || ! orva_app_posts_handler( $handler, 'get_item' ) || '' === orva_app_given_password( $request ) ) {
		return $response;
	}
	$post = get_post( (int) $request['id'] );
	$wait = $post && '' !== $post->post_password ? orva_app_password_wait( $post->ID ) : 0;
	return $wait > 0 ? orva_app_password_paused( $wait ) : $response;
}
add_filter( 'rest_request_before_callbacks', 'orva_app_password_pause', 10, 3 );

/** After one post was read with a password: a wrong one counts, the right one starts the count afresh. */
function orva_app_password_outcome( $response, $handler, $request ) {
	if ( ! orva_app_posts_handler( $handler, 'get_item' ) || '' === orva_app_given_password( $request ) ) {
		return $response;
	}
	$post = get_post( (int) $request['id'] );
	if ( ! $post || '' === $post->post_password ) {
		return $response;
	}
	if ( is_wp_error( $response ) && 'rest_post_incorrect_password' === $response->get_error_code() ) {
		orva_app_password_failed( $post->ID );
	} elseif ( ! is_wp_error( $response ) ) {
		delete_transient( orva_app_password_key( $post->ID ) );
	}
	return $response;
}
add_filter( 'rest_request_after_callbacks', 'orva_app_password_outcome', 10, 3 );

/** The longest wait a list met among the protected posts it holds, 0 for none. */
function orva_app_list_password_wait( $wait = null ) {
	static $longest = 0;
	if ( null !== $wait ) {
		$longest = max( $longest, $wait );
	}
	return $longest;
}

/**
 * A list read with a password tells by each protected post's content whether the password was right, so
 * it counts as a try for each of them; a paused address gets the 429 instead of the list.
 */
function orva_app_list_password_try( $response, $post, $request ) {
	$password = orva_app_given_password( $request );
	if ( '' === $password || '' === $post->post_password || isset( $request->get_url_params()['id'] ) ) {
		return $response;
	}
	$wait = orva_app_password_wait( $post->ID );
	if ( $wait > 0 ) {
		orva_app_list_password_wait( $wait );
	} elseif ( ! hash_equals( $post->post_password, $password ) ) {
		orva_app_password_failed( $post->ID );
	} else {
		delete_transient( orva_app_password_key( $post->ID ) );
	}
	return $response;
}

function orva_app_list_password_answer( $response, $server, $request ) {
	$wait = orva_app_list_password_wait();
	if ( $wait <= 0 || isset( $request->get_url_params()['id'] ) ) {
		return $response;
	}
	return rest_convert_error_to_response( orva_app_password_paused( $wait ) );
}
// Before the cache headers, which then mark the 429 as no cache may keep it.
add_filter( 'rest_post_dispatch', 'orva_app_list_password_answer', 5, 3 );

/** The wait, told as HTTP tells it. */
function orva_app_retry_after( $response ) {
	if ( $response instanceof WP_REST_Response && 429 === $response->get_status() ) {
		$data = $response->get_data();
		if ( 'orva_app_too_many_passwords' === ( $data['code'] ?? null ) ) {
			$response->header( 'Retry-After', (string) max( 1, (int) ( $data['data']['retry_after'] ?? 1 ) ) );
		}
	}
	return $response;
}
add_filter( 'rest_post_dispatch', 'orva_app_retry_after', 6 );

/** A list read with a password counts as a try for each protected post it holds, of any posts type. */
function orva_app_watch_list_passwords() {
	foreach ( get_post_types( array( 'show_in_rest' => true ), 'objects' ) as $type ) {
		if ( $type->get_rest_controller() instanceof WP_REST_Posts_Controller ) {
			add_filter( "rest_prepare_{$type->name}", 'orva_app_list_password_try', 10, 3 );
		}
	}
}
add_action( 'rest_api_init', 'orva_app_watch_list_passwords' );
