<?php
/**
 * A notice to the members when a post first becomes public in a feed that sends notices: queued as the post
 * is saved, sent by a scheduled event after the request, tried again a few times when the push service
 * fails, and its outcome kept on the post for the editor.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

/** The outcome of a post's notice; a post that has one never gets another. */
const ORVA_APP_NOTICE_META = '_orva_app_notice';
/** The editor's "Send a notice to the members", ticked unless unticked. */
const ORVA_APP_SEND_NOTICE_META = '_orva_app_send_notice';
const ORVA_APP_NOTICE_HOOK      = 'orva_app_send_notice';

function orva_app_register_notice_meta() {
	register_post_meta(
		'post',
		ORVA_APP_SEND_NOTICE_META,
		array(
			'type'              => 'boolean',
			'single'            => true,
			'default'           => true,
			'sanitize_callback' => 'rest_sanitize_boolean',
			'auth_callback'     => static fn( $allowed, $meta_key, $post_id ) => current_user_can( 'edit_post', $post_id ),
			// The editor reads and writes it; no reader of the site sees it.
			'show_in_rest'      => array(
				'schema' => array(
					'type'    => 'boolean',
					'context' => array( 'edit' ),
				),
			),
		)
	);
}
add_action( 'init', 'orva_app_register_notice_meta' );

/** Whether anybody may read a post: published, with no password. */
function orva_app_is_public( $post ) {
	return $post instanceof WP_Post && 'post' === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password;
}

/** Whether the editor left "Send a notice to the members" ticked. */
function orva_app_wants_notice( $post_id ) {
	return (bool) get_post_meta( $post_id, ORVA_APP_SEND_NOTICE_META, true );
}

/** The feeds that send notices whose categories the post is in, in the settings' order. */
function orva_app_notice_feeds_of( WP_Post $post ) {
	$categories = array_map( 'intval', wp_get_post_categories( $post->ID ) );
	return array_values(
		array_filter(
			orva_app_setting( 'orva_app_notice_feeds' ),
			static fn( $feed ) => (bool) array_intersect( $feed['categories'], $categories )
		)
	);
}

/** Whether the site has told the plugin which app to send notices to, and with which key. */
function orva_app_push_configured() {
	return '' !== orva_app_setting( 'orva_app_onesignal_app_id' ) && '' !== orva_app_setting( 'orva_app_onesignal_rest_api_key' );
}

/**
 * After a post is saved, with its categories and fields: the first time it becomes public in a feed that
 * sends notices, its notice is queued. An update, a private or protected post, a scheduled one before it
 * goes out, and a post whose editor unticked the box queue none.
 */
function orva_app_queue_notice( $post_id, $post, $update, $post_before ) {
	if ( ! orva_app_is_public( $post ) || orva_app_is_public( $post_before ) || ! orva_app_wants_notice( $post_id ) ) {
		return;
	}
	if ( ! orva_app_push_configured() || ! orva_app_notice_feeds_of( $post ) ) {
		return;
	}
	$queued = array(
		'status'    => 'queued',
		'attempts'  => 0,
		'queued_at' => time(),
	);
	// Unique: of two saves at once, one queues it.
	if ( add_post_meta( $post_id, ORVA_APP_NOTICE_META, $queued, true ) ) {
		wp_schedule_single_event( time(), ORVA_APP_NOTICE_HOOK, array( (int) $post_id ) );
	}
}
add_action( 'wp_after_insert_post', 'orva_app_queue_notice', 10, 4 );

/**
 * How long to wait before each new try after a failure the service may get over: a minute, five, fifteen.
 * The filter `orva_app_notice_retry_delays` changes them (seconds, one per try).
 *
 * @return int[]
 */
function orva_app_notice_retry_delays() {
	$delays = apply_filters( 'orva_app_notice_retry_delays', array( MINUTE_IN_SECONDS, 5 * MINUTE_IN_SECONDS, 15 * MINUTE_IN_SECONDS ) );
	return array_map( static fn( $delay ) => max( 0, (int) $delay ), is_array( $delays ) ? array_values( $delays ) : array() );
}

/** Keeps a notice's outcome on its post. */
function orva_app_keep_notice( $post_id, array $notice ) {
	update_post_meta( $post_id, ORVA_APP_NOTICE_META, $notice );
}

/** The scheduled event: sends a post's notice, or gives up on it, or asks again later. */
function orva_app_send_notice( $post_id ) {
	$notice = get_post_meta( $post_id, ORVA_APP_NOTICE_META, true );
	if ( ! is_array( $notice ) || ! in_array( $notice['status'] ?? '', array( 'queued', 'retrying' ), true ) ) {
		return;
	}
	$post  = get_post( $post_id );
	$feeds = $post instanceof WP_Post ? orva_app_notice_feeds_of( $post ) : array();
	$why   = null;
	if ( ! orva_app_is_public( $post ) ) {
		$why = 'not_public';
	} elseif ( ! orva_app_wants_notice( $post_id ) ) {
		$why = 'turned_off';
	} elseif ( ! $feeds ) {
		$why = 'no_feed';
	} elseif ( ! orva_app_push_configured() ) {
		$why = 'not_configured';
	}
	if ( $why ) {
		orva_app_keep_notice( $post_id, array_merge( $notice, array( 'status' => 'cancelled', 'reason' => $why ) ) );
		return;
	}
	$attempts = (int) ( $notice['attempts'] ?? 0 ) + 1;
	$result   = orva_app_send_to_push_service(
		orva_app_notice_request( $post, $feeds, orva_app_setting( 'orva_app_onesignal_app_id' ) ),
		orva_app_setting( 'orva_app_onesignal_rest_api_key' )
	);
	$delays = orva_app_notice_retry_delays();
	$base   = array(
		'attempts'  => $attempts,
		'queued_at' => (int) ( $notice['queued_at'] ?? time() ),
		'tags'      => wp_list_pluck( $feeds, 'tag' ),
	);
	if ( 'sent' === $result['outcome'] ) {
		orva_app_keep_notice(
			$post_id,
			$base + array(
				'status'  => 'sent',
				'sent_at' => time(),
				'id'      => $result['id'],
			)
		);
	} elseif ( 'retry' === $result['outcome'] && $attempts <= count( $delays ) ) {
		$next = time() + max( $delays[ $attempts - 1 ], min( HOUR_IN_SECONDS, (int) ( $result['retry_after'] ?? 0 ) ) );
		orva_app_keep_notice(
			$post_id,
			$base + array(
				'status'  => 'retrying',
				'error'   => $result['error'],
				'next_at' => $next,
			)
		);
		wp_schedule_single_event( $next, ORVA_APP_NOTICE_HOOK, array( (int) $post_id ) );
	} else {
		orva_app_keep_notice(
			$post_id,
			$base + array(
				'status'    => 'failed',
				'error'     => $result['error'],
				'failed_at' => time(),
			)
		);
	}
}
add_action( ORVA_APP_NOTICE_HOOK, 'orva_app_send_notice' );

/** A moment in the site's own format and time zone. */
function orva_app_moment( $timestamp ) {
	return wp_date( get_option( 'date_format' ) . ' ' . get_option( 'time_format' ), (int) $timestamp );
}

/** What the editor is told of a post's notice. */
function orva_app_notice_message( array $notice ) {
	$reasons = array(
		'not_public'     => __( 'the post was no longer public', 'orva-app' ),
		'turned_off'     => __( '"Send a notice to the members" was unticked', 'orva-app' ),
		'no_feed'        => __( 'the post is in no feed that sends notices', 'orva-app' ),
		'not_configured' => __( "the push service's app id or key is missing", 'orva-app' ),
	);
	switch ( $notice['status'] ?? '' ) {
		case 'queued':
			return __( 'A notice to the members goes out in a moment.', 'orva-app' );
		case 'retrying':
			/* translators: 1: what went wrong, 2: when it is tried again. */
			return sprintf( __( 'The notice could not be sent yet (%1$s). It is tried again on %2$s.', 'orva-app' ), $notice['error'] ?? '', orva_app_moment( $notice['next_at'] ?? 0 ) );
		case 'sent':
			/* translators: 1: when, 2: the push service's id for the notice. */
			return sprintf( __( 'A notice was sent to the members on %1$s (push service id %2$s).', 'orva-app' ), orva_app_moment( $notice['sent_at'] ?? 0 ), $notice['id'] ?? '' );
		case 'failed':
			/* translators: %s: what went wrong. */
			return sprintf( __( 'The notice could not be sent: %s', 'orva-app' ), $notice['error'] ?? '' );
		case 'cancelled':
			/* translators: %s: why. */
			return sprintf( __( 'No notice was sent: %s.', 'orva-app' ), $reasons[ $notice['reason'] ?? '' ] ?? '' );
	}
	return '';
}

/** The notice's outcome for the editor, on the post as the editor loads it (the edit context alone). */
function orva_app_notice_for_editor( $post ) {
	$id     = (int) $post['id'];
	$notice = current_user_can( 'edit_post', $id ) ? get_post_meta( $id, ORVA_APP_NOTICE_META, true ) : null;
	if ( ! is_array( $notice ) ) {
		return null;
	}
	return array(
		'status'   => (string) ( $notice['status'] ?? '' ),
		'attempts' => (int) ( $notice['attempts'] ?? 0 ),
		'sent_at'  => isset( $notice['sent_at'] ) ? gmdate( 'c', (int) $notice['sent_at'] ) : null,
		'next_at'  => isset( $notice['next_at'] ) ? gmdate( 'c', (int) $notice['next_at'] ) : null,
		'id'       => isset( $notice['id'] ) ? (string) $notice['id'] : null,
		'error'    => isset( $notice['error'] ) ? (string) $notice['error'] : null,
		'message'  => orva_app_notice_message( $notice ),
	);
}

function orva_app_register_notice_field() {
	register_rest_field(
		'post',
		'orva_app_notice',
		array(
			'get_callback' => 'orva_app_notice_for_editor',
			'schema'       => array(
				'description' => __( "The outcome of the post's notice to the members, for its editors.", 'orva-app' ),
				'type'        => array( 'object', 'null' ),
				'context'     => array( 'edit' ),
				'readonly'    => true,
			),
		)
	);
}
add_action( 'rest_api_init', 'orva_app_register_notice_field' );
