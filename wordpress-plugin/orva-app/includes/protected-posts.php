<?php
/**
 * What a password keeps back: core hides a protected post's content and excerpt, and the plugin the rest
 * that would tell of it (its picture, its tags) until the password is given.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

/** How many protected posts, and pictures of theirs, the media guard looks at; more are no site's. */
const ORVA_APP_LOCKED_POSTS_LIMIT = 500;
const ORVA_APP_LOCKED_MEDIA_LIMIT = 5000;

/**
 * Whether a post's picture and tags stay hidden, as core hides its content: the post needs a password
 * this request has not given (by cookie, by the `password` parameter, or as an editor in the edit context).
 */
function orva_app_is_locked( $post_id, $request ) {
	$post = get_post( $post_id );
	if ( ! $post || ! post_password_required( $post ) ) {
		return false;
	}
	$controller = get_post_type_object( $post->post_type )->get_rest_controller();
	return ! ( $controller instanceof WP_REST_Posts_Controller && $controller->can_access_password_content( $post, $request ) );
}

/**
 * Core hides a protected post's content and excerpt but not what points at its picture and tags: the ids in
 * `featured_media` and `tags`, and the links `_embed` follows to the media and terms. Hidden as the plugin's
 * own fields are, until the password is given.
 */
function orva_app_hide_locked_links( $response, $post, $request ) {
	if ( ! $response instanceof WP_REST_Response || ! orva_app_is_locked( $post->ID, $request ) ) {
		return $response;
	}
	$data = $response->get_data();
	foreach ( array(
		'featured_media' => 0,
		'tags'           => array(),
	) as $key => $hidden ) {
		if ( array_key_exists( $key, $data ) ) {
			$data[ $key ] = $hidden;
		}
	}
	$response->set_data( $data );
	$links = $response->get_links();
	$response->remove_link( 'https://api.w.org/featuredmedia' );
	$response->remove_link( 'https://api.w.org/attachment' );
	foreach ( $links['https://api.w.org/term'] ?? array() as $link ) {
		if ( 'post_tag' === ( $link['attributes']['taxonomy'] ?? null ) ) {
			$response->remove_link( 'https://api.w.org/term', $link['href'] );
		}
	}
	return $response;
}
add_filter( 'rest_prepare_post', 'orva_app_hide_locked_links', 10, 3 );

/** Whether this reader is kept out of a post by its password (no cookie with it, no right to edit it). */
function orva_app_keeps_out( $post ) {
	return $post && post_password_required( $post ) && ! current_user_can( 'edit_post', $post->ID );
}

/**
 * For each published post behind a password, the pictures that are its own: those uploaded to it, and its
 * featured picture when no open post shows that one too. Looked up once and kept until a post, a picture
 * or a featured picture changes, as every media request asks.
 *
 * @return array<int, int[]> Picture ids by post id.
 */
function orva_app_protected_media() {
	$cached = get_transient( 'orva_app_protected_media' );
	if ( is_array( $cached ) ) {
		return $cached;
	}
	$protected = get_posts(
		array(
			'post_type'              => 'post',
			'post_status'            => 'publish',
			'has_password'           => true,
			'posts_per_page'         => ORVA_APP_LOCKED_POSTS_LIMIT,
			'fields'                 => 'ids',
			'no_found_rows'          => true,
			'update_post_term_cache' => false,
		)
	);
	$media = array_fill_keys( array_map( 'intval', $protected ), array() );
	if ( $protected ) {
		$uploaded = get_posts(
			array(
				'post_type'              => 'attachment',
				'post_status'            => 'inherit',
				'post_parent__in'        => $protected,
				'posts_per_page'         => ORVA_APP_LOCKED_MEDIA_LIMIT,
				'no_found_rows'          => true,
				'update_post_term_cache' => false,
				'update_post_meta_cache' => false,
			)
		);
		foreach ( $uploaded as $picture ) {
			$media[ (int) $picture->post_parent ][] = (int) $picture->ID;
		}
		$featured = array_filter( array_map( 'intval', array_combine( $protected, array_map( 'get_post_thumbnail_id', $protected ) ) ) );
		$shown    = array();
		if ( $featured ) {
			$open  = get_posts(
				array(
					'post_type'              => 'post',
					'post_status'            => 'publish',
					'has_password'           => false,
					'posts_per_page'         => count( $featured ),
					'fields'                 => 'ids',
					'no_found_rows'          => true,
					'update_post_term_cache' => false,
					// phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query -- kept, not run per request.
					'meta_query'             => array(
						array(
							'key'     => '_thumbnail_id',
							'value'   => array_map( 'strval', array_values( $featured ) ),
							'compare' => 'IN',
						),
					),
				)
			);
			$shown = array_map( 'intval', array_map( 'get_post_thumbnail_id', $open ) );
		}
		foreach ( array_diff( $featured, $shown ) as $post_id => $picture ) {
			$media[ $post_id ][] = $picture;
		}
	}
	$media = array_map( static fn( $ids ) => array_values( array_unique( $ids ) ), $media );
	set_transient( 'orva_app_protected_media', $media, DAY_IN_SECONDS );
	return $media;
}

function orva_app_forget_protected_media() {
	delete_transient( 'orva_app_protected_media' );
}
// Any post or picture saved, deleted or moved may change which pictures are a protected post's own.
foreach ( array( 'clean_post_cache', 'deleted_post', 'add_attachment', 'edit_attachment', 'delete_attachment' ) as $orva_app_hook ) {
	add_action( $orva_app_hook, 'orva_app_forget_protected_media' );
}
unset( $orva_app_hook );

function orva_app_forget_media_on_meta( $meta_id, $post_id, $meta_key ) {
	if ( '_thumbnail_id' === $meta_key ) {
		orva_app_forget_protected_media();
	}
}
foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $orva_app_hook ) {
	add_action( $orva_app_hook, 'orva_app_forget_media_on_meta', 10, 3 );
}
unset( $orva_app_hook );

/** The pictures of the posts this reader is kept out of. */
function orva_app_locked_media_ids() {
	$hidden = array();
	foreach ( orva_app_protected_media() as $post_id => $pictures ) {
		if ( $pictures && orva_app_keeps_out( get_post( $post_id ) ) ) {
			$hidden = array_merge( $hidden, $pictures );
		}
	}
	return array_values( array_unique( $hidden ) );
}

/** The media list leaves those pictures out, as it leaves out a draft's. */
function orva_app_media_query( $args ) {
	$hidden = orva_app_locked_media_ids();
	if ( $hidden ) {
		$args['post__not_in'] = array_merge( $args['post__not_in'] ?? array(), $hidden );
	}
	return $args;
}
add_filter( 'rest_attachment_query', 'orva_app_media_query' );

/** A list of posts by tag leaves out the posts whose tags are hidden, so it cannot tell them either. */
function orva_app_posts_query( $args, $request ) {
	if ( ! empty( $request['tags'] ) && ! current_user_can( 'edit_posts' ) ) {
		$args['has_password'] = false;
	}
	return $args;
}
add_filter( 'rest_post_query', 'orva_app_posts_query', 10, 2 );

/**
 * One picture of those answers as an unknown one does, and the tags of a post this reader is kept out of
 * are an empty list, as a post without tags has.
 */
function orva_app_guard_locked_reads( $result, $request ) {
	if ( null !== $result || ! in_array( $request->get_method(), array( 'GET', 'HEAD' ), true ) ) {
		return $result;
	}
	$route = $request->get_route();
	if ( preg_match( '#^/wp/v2/media/(\d+)$#i', $route, $match )
		&& in_array( (int) $match[1], orva_app_locked_media_ids(), true ) ) {
		// Core's own words for an unknown id.
		return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.', 'orva-app' ), array( 'status' => 404 ) );
	}
	if ( preg_match( '#^/wp/v2/tags$#i', $route ) && isset( $request['post'] )
		&& orva_app_keeps_out( get_post( (int) $request['post'] ) ) ) {
		$empty = new WP_REST_Response( array() );
		$empty->header( 'X-WP-Total', '0' );
		$empty->header( 'X-WP-TotalPages', '0' );
		return $empty;
	}
	return $result;
}
// After the route's own permission check, in place of its callback.
add_filter( 'rest_dispatch_request', 'orva_app_guard_locked_reads', 10, 2 );
