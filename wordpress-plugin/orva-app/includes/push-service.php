<?php
/**
 * The push service's create-notification API (OneSignal's): the request for a post's notice, and what its
 * answer means.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

const ORVA_APP_ONESIGNAL_API_URL = 'https://api.onesignal.com/notifications?c=push';

/** Where notices are sent; the filter `orva_app_onesignal_api_url` points it elsewhere (a test's stand-in). */
function orva_app_push_api_url() {
	return (string) apply_filters( 'orva_app_onesignal_api_url', ORVA_APP_ONESIGNAL_API_URL );
}

/**
 * The notice's idempotency key: a UUID made from the site and the post (RFC 4122's name-based form), the
 * same on every try, so the service sends a retried notice once however often it is asked.
 */
function orva_app_notice_key( WP_Post $post ) {
	$hash = sha1( 'orva-app-notice|' . home_url( '/' ) . '|' . $post->ID . '|' . $post->guid );
	// Version 5 and the RFC's variant in their bits.
	$hash[12] = '5';
	$hash[16] = dechex( 8 | ( hexdec( $hash[16] ) & 3 ) );
	return sprintf( '%s-%s-%s-%s-%s', substr( $hash, 0, 8 ), substr( $hash, 8, 4 ), substr( $hash, 12, 4 ), substr( $hash, 16, 4 ), substr( $hash, 20, 12 ) );
}

/** Text for a notice: no markup, no entities, and never empty. */
function orva_app_notice_text( $text, $fallback ) {
	$text = trim( html_entity_decode( wp_strip_all_tags( (string) $text ), ENT_QUOTES, 'UTF-8' ) );
	return '' === $text ? $fallback : $text;
}

/**
 * The body of the create-notification request for a post in some feeds: the feed's title as the heading,
 * the post's title as the text, the post's id for the app to open, and the members who carry any of the
 * feeds' tags.
 *
 * @param WP_Post                                                          $post  The post.
 * @param array<int, array{title: string, categories: int[], tag: string}> $feeds The feeds it is in.
 */
function orva_app_notice_request( WP_Post $post, array $feeds, $app_id ) {
	$filters = array();
	foreach ( $feeds as $feed ) {
		if ( $filters ) {
			$filters[] = array( 'operator' => 'OR' );
		}
		$filters[] = array(
			'field'    => 'tag',
			'key'      => $feed['tag'],
			'relation' => '=',
			'value'    => '1',
		);
	}
	return array(
		'app_id'          => $app_id,
		'target_channel'  => 'push',
		'headings'        => array( 'en' => orva_app_notice_text( $feeds[0]['title'], get_bloginfo( 'name' ) ) ),
		'contents'        => array( 'en' => orva_app_notice_text( $post->post_title, __( 'A new post', 'orva-app' ) ) ),
		'data'            => array( 'post_id' => (int) $post->ID ),
		'filters'         => $filters,
		'idempotency_key' => orva_app_notice_key( $post ),
	);
}

/** What the service said, as the editor reads it: its own words, short and without markup. */
function orva_app_push_errors( $answer ) {
	$errors = is_array( $answer ) ? ( $answer['errors'] ?? null ) : null;
	if ( is_array( $errors ) ) {
		$words = array();
		array_walk_recursive(
			$errors,
			static function ( $value, $key ) use ( &$words ) {
				$words[] = is_string( $key ) ? "$key: $value" : (string) $value;
			}
		);
		$errors = implode( ' ', $words );
	}
	$errors = is_string( $errors ) ? trim( wp_strip_all_tags( $errors ) ) : '';
	return '' === $errors ? '' : mb_substr( $errors, 0, 300 );
}

/**
 * Asks the service to send a notice.
 *
 * @return array{outcome: string, id?: string, error?: string, retry_after?: int} `sent` with the service's
 *   id; `retry` for what may pass (no answer, too many requests, the service's own failure), with the
 *   seconds it asked to wait; `failed` for what asking again would not change.
 */
function orva_app_send_to_push_service( array $body, $key ) {
	$response = wp_remote_post(
		orva_app_push_api_url(),
		array(
			'timeout'     => 15,
			'redirection' => 0,
			'headers'     => array(
				'Authorization' => 'Key ' . $key,
				'Content-Type'  => 'application/json; charset=utf-8',
				'Accept'        => 'application/json',
			),
			'body'        => wp_json_encode( $body ),
		)
	);
	if ( is_wp_error( $response ) ) {
		return array(
			'outcome' => 'retry',
			/* translators: %s: why the request failed. */
			'error'   => sprintf( __( 'The push service did not answer (%s).', 'orva-app' ), $response->get_error_message() ),
		);
	}
	$status = (int) wp_remote_retrieve_response_code( $response );
	$answer = json_decode( wp_remote_retrieve_body( $response ), true );
	$said   = orva_app_push_errors( $answer );
	if ( $status >= 200 && $status < 300 ) {
		$id = is_array( $answer ) && is_string( $answer['id'] ?? null ) ? sanitize_text_field( $answer['id'] ) : '';
		if ( '' !== $id ) {
			return array(
				'outcome' => 'sent',
				'id'      => $id,
			);
		}
		// Such as nobody carrying the feed's tag yet: asking again would send to nobody again.
		return array(
			'outcome' => 'failed',
			/* translators: %s: the push service's words. */
			'error'   => sprintf( __( 'The push service sent nothing: %s', 'orva-app' ), '' === $said ? __( 'it gave no reason.', 'orva-app' ) : $said ),
		);
	}
	/* translators: 1: HTTP status, 2: the push service's words. */
	$error = sprintf( __( 'The push service answered %1$d: %2$s', 'orva-app' ), $status, '' === $said ? __( 'no reason given.', 'orva-app' ) : $said );
	if ( 429 === $status || $status >= 500 ) {
		$wait = wp_remote_retrieve_header( $response, 'retry-after' );
		return array(
			'outcome'     => 'retry',
			'error'       => $error,
			'retry_after' => is_string( $wait ) && ctype_digit( $wait ) ? (int) $wait : 0,
		);
	}
	return array(
		'outcome' => 'failed',
		'error'   => $error,
	);
}
