<?php
/**
 * Plugin Name: ORVA App
 * Description: What the ORVA phone app reads from this site: each post's featured picture and tag names in the REST API, the saint of the day, and the files that let phones open the site's links in the app.
 * Version: 1.3.0
 * Requires at least: 6.1
 * Requires PHP: 8.1
 * License: GPL-2.0-or-later
 * Text Domain: orva-app
 */

defined( 'ABSPATH' ) || exit;

const ORVA_APP_SAINT_TYPE = 'orva_santo';

/**
 * The saint content type: title is the name, featured picture the picture, content the text,
 * and two fields for the day and month the saint is remembered on.
 */
function orva_app_register_saints() {
	register_post_type(
		ORVA_APP_SAINT_TYPE,
		array(
			'labels'          => array(
				'name'          => __( 'Santos', 'orva-app' ),
				'singular_name' => __( 'Santo', 'orva-app' ),
				'add_new_item'  => __( 'Adicionar santo', 'orva-app' ),
				'edit_item'     => __( 'Editar santo', 'orva-app' ),
			),
			'public'          => false,
			'show_ui'         => true,
			'show_in_rest'    => false,
			'menu_icon'       => 'dashicons-calendar-alt',
			'supports'        => array( 'title', 'editor', 'thumbnail' ),
			'capability_type' => 'post',
		)
	);

	foreach ( array( 'orva_dia' => 31, 'orva_mes' => 12 ) as $key => $max ) {
		register_post_meta(
			ORVA_APP_SAINT_TYPE,
			$key,
			array(
				'type'              => 'integer',
				'single'            => true,
				'show_in_rest'      => false,
				'sanitize_callback' => static function ( $value ) use ( $max ) {
					$number = absint( $value );
					return ( $number >= 1 && $number <= $max ) ? $number : 0;
				},
				'auth_callback'     => static function () {
					return current_user_can( 'edit_posts' );
				},
			)
		);
	}
}
add_action( 'init', 'orva_app_register_saints' );

/** The day and month fields on the saint's edit screen. */
function orva_app_saint_box() {
	add_meta_box(
		'orva_app_dia',
		__( 'Dia do santo', 'orva-app' ),
		static function ( $post ) {
			wp_nonce_field( 'orva_app_save_dia', 'orva_app_dia_nonce' );
			$dia = (int) get_post_meta( $post->ID, 'orva_dia', true );
			$mes = (int) get_post_meta( $post->ID, 'orva_mes', true );
			printf(
				'<p><label>%1$s <input type="number" name="orva_dia" min="1" max="31" value="%2$s"></label></p>' .
				'<p><label>%3$s <input type="number" name="orva_mes" min="1" max="12" value="%4$s"></label></p>',
				esc_html__( 'Dia', 'orva-app' ),
				esc_attr( $dia ? (string) $dia : '' ),
				esc_html__( 'Mês', 'orva-app' ),
				esc_attr( $mes ? (string) $mes : '' )
			);
		},
		ORVA_APP_SAINT_TYPE,
		'side'
	);
}
add_action( 'add_meta_boxes', 'orva_app_saint_box' );

function orva_app_save_saint( $post_id ) {
	$nonce = isset( $_POST['orva_app_dia_nonce'] ) ? sanitize_text_field( wp_unslash( $_POST['orva_app_dia_nonce'] ) ) : '';
	if ( ! wp_verify_nonce( $nonce, 'orva_app_save_dia' ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return;
	}
	foreach ( array( 'orva_dia', 'orva_mes' ) as $key ) {
		if ( isset( $_POST[ $key ] ) ) {
			update_post_meta( $post_id, $key, absint( wp_unslash( $_POST[ $key ] ) ) );
		}
	}
}
add_action( 'save_post_' . ORVA_APP_SAINT_TYPE, 'orva_app_save_saint' );

/** Absolute URL of a post's full-size featured picture, or "" when it has none. */
function orva_app_featured_image_src( $post_id ) {
	$thumbnail = get_post_thumbnail_id( $post_id );
	$url       = $thumbnail ? wp_get_attachment_image_url( $thumbnail, 'full' ) : false;
	return $url ? esc_url_raw( $url ) : '';
}

/** WordPress's own srcset for a post's featured picture ("url 300w, url 768w, ..."), or "" when there is none. */
function orva_app_featured_image_srcset( $post_id ) {
	$thumbnail = get_post_thumbnail_id( $post_id );
	$srcset    = $thumbnail ? wp_get_attachment_image_srcset( $thumbnail, 'full' ) : false;
	return is_string( $srcset ) ? $srcset : '';
}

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

/** The names of a post's tags, in core's order (by name, as the posts query filled the term cache). */
function orva_app_tag_names( $post_id ) {
	$tags = get_the_terms( $post_id, 'post_tag' );
	if ( ! is_array( $tags ) ) {
		return array();
	}
	return array_values(
		array_map(
			static function ( $tag ) {
				return html_entity_decode( $tag->name, ENT_QUOTES, 'UTF-8' );
			},
			$tags
		)
	);
}

/** The members the app reads on every post. */
function orva_app_register_post_fields() {
	$fields = array(
		'featured_image_src'    => array(
			'read'        => 'orva_app_featured_image_src',
			'locked'      => '',
			'description' => __( 'Full-size featured picture URL, or empty.', 'orva-app' ),
			'schema'      => array( 'type' => 'string' ),
		),
		'featured_image_srcset' => array(
			'read'        => 'orva_app_featured_image_srcset',
			'locked'      => '',
			'description' => __( 'The featured picture\'s sizes as a srcset ("url 300w, url 768w, ..."), or empty.', 'orva-app' ),
			'schema'      => array( 'type' => 'string' ),
		),
		'tags_name'             => array(
			'read'        => 'orva_app_tag_names',
			'locked'      => array(),
			'description' => __( 'Names of the post\'s tags, by name.', 'orva-app' ),
			'schema'      => array(
				'type'  => 'array',
				'items' => array( 'type' => 'string' ),
			),
		),
	);
	foreach ( $fields as $name => $field ) {
		register_rest_field(
			'post',
			$name,
			array(
				'get_callback' => static function ( $post, $field_name, $request ) use ( $field ) {
					$id = (int) $post['id'];
					return orva_app_is_locked( $id, $request ) ? $field['locked'] : call_user_func( $field['read'], $id );
				},
				'schema'       => $field['schema'] + array(
					'description' => $field['description'],
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);
	}
}

/**
 * Core hides a protected post's content and excerpt but not what points at its picture and tags: the ids in
 * `featured_media` and `tags`, and the links `_embed` follows to the media and terms. Hidden as the three
 * fields above are, until the password is given.
 */
function orva_app_hide_locked_links( $response, $post, $request ) {
	if ( ! $response instanceof WP_REST_Response || ! orva_app_is_locked( $post->ID, $request ) ) {
		return $response;
	}
	$data = $response->get_data();
	foreach ( array( 'featured_media' => 0, 'tags' => array() ) as $key => $hidden ) {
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
 * The pictures of the posts this reader is kept out of: those uploaded to such a post, and those that are its
 * featured picture and no open post's. One that an open post shows is public through that post anyway.
 */
function orva_app_locked_media_ids() {
	$locked = array_filter(
		get_posts(
			array(
				'post_type'        => 'post',
				'post_status'      => 'publish',
				'has_password'     => true,
				'posts_per_page'   => -1,
				'suppress_filters' => false,
			)
		),
		'orva_app_keeps_out'
	);
	if ( ! $locked ) {
		return array();
	}
	$locked_ids = wp_list_pluck( $locked, 'ID' );
	$uploaded   = get_posts(
		array(
			'post_type'           => 'attachment',
			'post_status'         => 'inherit',
			'post_parent__in'     => $locked_ids,
			'posts_per_page'      => -1,
			'fields'              => 'ids',
		)
	);
	$featured = array_filter( array_map( 'get_post_thumbnail_id', $locked_ids ) );
	$shown    = array();
	if ( $featured ) {
		$open  = get_posts(
			array(
				'post_type'      => 'post',
				'post_status'    => 'publish',
				'has_password'   => false,
				'posts_per_page' => -1,
				'fields'         => 'ids',
				'meta_query'     => array(
					array(
						'key'     => '_thumbnail_id',
						'value'   => array_map( 'strval', $featured ),
						'compare' => 'IN',
					),
				),
			)
		);
		$shown = array_map( 'get_post_thumbnail_id', $open );
	}
	return array_values( array_unique( array_map( 'intval', array_merge( $uploaded, array_diff( $featured, $shown ) ) ) ) );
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
 * One picture of those answers as an unknown one does, and the tags of a post this reader is kept out of are
 * an empty list, as a post without tags has.
 */
function orva_app_guard_locked_reads( $result, $request ) {
	if ( null !== $result || ! in_array( $request->get_method(), array( 'GET', 'HEAD' ), true ) ) {
		return $result;
	}
	$route = $request->get_route();
	if ( preg_match( '#^/wp/v2/media/(\d+)$#i', $route, $match )
		&& in_array( (int) $match[1], orva_app_locked_media_ids(), true ) ) {
		return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.' ), array( 'status' => 404 ) );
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

/*
 * Guessing a post's password: core answers every wrong one at once with a 403, and the list answers one
 * with the post still locked, so a script can try hundreds a second. After a few wrong ones for a post from
 * one address within a short while, that address waits before it may try that post again, the right
 * password included.
 */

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

/** GET santo/v1/dia: the saint recorded for the site's current day. */
function orva_app_saint_of_the_day() {
	$today = current_datetime();
	$dia   = (int) $today->format( 'j' );
	$mes   = (int) $today->format( 'n' );
	$found = get_posts(
		array(
			'post_type'      => ORVA_APP_SAINT_TYPE,
			'post_status'    => 'publish',
			// A saint behind a password is for those who have it, not for an open route.
			'has_password'   => false,
			'posts_per_page' => 1,
			'orderby'        => 'date',
			'order'          => 'DESC',
			'meta_query'     => array(
				'relation' => 'AND',
				array(
					'key'   => 'orva_dia',
					'value' => $dia,
					'type'  => 'NUMERIC',
				),
				array(
					'key'   => 'orva_mes',
					'value' => $mes,
					'type'  => 'NUMERIC',
				),
			),
		)
	);
	if ( empty( $found ) ) {
		return new WP_Error(
			'orva_santo_not_found',
			__( 'Nenhum santo registrado para hoje.', 'orva-app' ),
			array( 'status' => 404 )
		);
	}
	$saint = $found[0];
	return rest_ensure_response(
		array(
			// The stored title: get_the_title would add "Protected: " or "Private: " in front.
			'nome'          => html_entity_decode( get_post_field( 'post_title', $saint, 'raw' ), ENT_QUOTES, 'UTF-8' ),
			'imagem'        => orva_app_featured_image_src( $saint->ID ),
			'imagem_srcset' => orva_app_featured_image_srcset( $saint->ID ),
			'dia'           => $dia,
			'mes'           => $mes,
			'conteudo'      => apply_filters( 'the_content', $saint->post_content ),
		)
	);
}

function orva_app_register_routes() {
	orva_app_register_post_fields();
	foreach ( get_post_types( array( 'show_in_rest' => true ), 'objects' ) as $type ) {
		if ( $type->get_rest_controller() instanceof WP_REST_Posts_Controller ) {
			add_filter( "rest_prepare_{$type->name}", 'orva_app_list_password_try', 10, 3 );
		}
	}
	register_rest_route(
		'santo/v1',
		'/dia',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'orva_app_saint_of_the_day',
			// Public and read-only, like the posts routes.
			'permission_callback' => '__return_true',
		)
	);
}
add_action( 'rest_api_init', 'orva_app_register_routes' );

const ORVA_APP_POSTS_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';
const ORVA_APP_NO_SAINT_MAX_AGE    = 300;

/** Which of the app's routes a request is for: 'posts', 'saint', or null for any other. */
function orva_app_cacheable_route( $route ) {
	if ( 0 === strcasecmp( $route, '/santo/v1/dia' ) ) {
		return 'saint';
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

/** Seconds from now to the next midnight of the site's time zone, when the saint of the day changes. */
function orva_app_seconds_to_midnight() {
	$now = current_datetime();
	return max( 1, $now->setTime( 0, 0 )->modify( '+1 day' )->getTimestamp() - $now->getTimestamp() );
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

/*
 * App Links (Android) and Universal Links (iOS): a phone gives the site's addresses to the app only once the
 * site names the app in a file of its own, at a fixed address, served as JSON with no redirect. The app's
 * identities are WordPress options, set by the deployment; until they are, neither file is served.
 */

/** The options, each with what makes a value of it valid (anything else is never written into a file). */
const ORVA_APP_LINK_OPTIONS = array(
	'orva_app_android_package'             => 'orva_app_valid_android_package',
	'orva_app_android_sha256_fingerprints' => 'orva_app_valid_fingerprints',
	'orva_app_apple_team_id'               => 'orva_app_valid_team_id',
	'orva_app_ios_bundle_id'               => 'orva_app_valid_bundle_id',
);

/** An Android application id: two or more dotted parts, each a letter then letters, digits or underscores. */
function orva_app_valid_android_package( $value ) {
	$value = is_string( $value ) ? trim( $value ) : '';
	return preg_match( '/^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/D', $value ) && strlen( $value ) <= 255 ? $value : '';
}

/** An app has a few signing keys; more would only swell a file that every phone fetches and caches keep. */
const ORVA_APP_MAX_FINGERPRINTS = 10;

/**
 * The SHA-256 fingerprints of the certificates the app is signed with (the upload key's and Google Play's
 * app signing key's, as the Play Console shows them): 32 hexadecimal pairs with colons, upper case. A list,
 * or a text with one per line or separated by commas; what is not a fingerprint is left out, and past the
 * first ten the rest.
 */
function orva_app_valid_fingerprints( $value ) {
	$items = is_array( $value ) ? $value : preg_split( '/[\s,]+/', is_string( $value ) ? $value : '' );
	$valid = array();
	foreach ( $items as $item ) {
		$item = is_string( $item ) ? strtoupper( trim( $item ) ) : '';
		if ( preg_match( '/^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/D', $item ) ) {
			$valid[ $item ] = true;
			if ( count( $valid ) === ORVA_APP_MAX_FINGERPRINTS ) {
				break;
			}
		}
	}
	return array_keys( $valid );
}

/** An Apple developer team id: ten letters and digits, as the membership page shows it. */
function orva_app_valid_team_id( $value ) {
	$value = is_string( $value ) ? strtoupper( trim( $value ) ) : '';
	return preg_match( '/^[A-Z0-9]{10}$/D', $value ) ? $value : '';
}

/** An iOS bundle id: two or more dotted parts of letters, digits and dashes. */
function orva_app_valid_bundle_id( $value ) {
	$value = is_string( $value ) ? trim( $value ) : '';
	return preg_match( '/^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/D', $value ) && strlen( $value ) <= 155 ? $value : '';
}

/** Registered on every request, so `update_option` (and `wp option update`) keeps only valid values. */
function orva_app_register_link_settings() {
	foreach ( ORVA_APP_LINK_OPTIONS as $name => $valid ) {
		register_setting(
			'orva_app',
			$name,
			array(
				'type'              => 'orva_app_android_sha256_fingerprints' === $name ? 'array' : 'string',
				'sanitize_callback' => $valid,
				'show_in_rest'      => false,
			)
		);
	}
}
add_action( 'init', 'orva_app_register_link_settings' );

/** An option's value, checked again as it is read: one written past WordPress's filters is no exception. */
function orva_app_link_setting( $name ) {
	return call_user_func( ORVA_APP_LINK_OPTIONS[ $name ], get_option( $name, '' ) );
}

/** The Digital Asset Links statements of /.well-known/assetlinks.json, or null until the settings are there. */
function orva_app_asset_links() {
	$package      = orva_app_link_setting( 'orva_app_android_package' );
	$fingerprints = orva_app_link_setting( 'orva_app_android_sha256_fingerprints' );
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

/** First segments of the site's paths that are never a post: the app would only hand them to the browser. */
const ORVA_APP_NOT_POSTS = array(
	'wp-admin',
	'wp-json',
	'wp-content',
	'wp-includes',
	'feed',
	'comments',
	'category',
	'tag',
	'author',
	'page',
	'search',
	'attachment',
	'embed',
);
/** Segments that turn a post's address into something else: its feed, embed, trackback or AMP copy. */
const ORVA_APP_NOT_THE_POST = array( 'feed', 'embed', 'trackback', 'amp' );

/**
 * The applinks of /.well-known/apple-app-site-association, or null until the settings are there. iOS keeps
 * in Safari what is surely no post (the home page, admin, REST, uploads, feeds, archives, PHP files), so
 * those never reach the app to be handed back; any other address may be a post, which the app asks the site for.
 */
function orva_app_site_association() {
	$team   = orva_app_link_setting( 'orva_app_apple_team_id' );
	$bundle = orva_app_link_setting( 'orva_app_ios_bundle_id' );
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
	foreach ( ORVA_APP_NOT_POSTS as $segment ) {
		$components[] = array( '/' => "$base/$segment/*", 'exclude' => true );
	}
	foreach ( ORVA_APP_NOT_THE_POST as $segment ) {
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
	$path   = wp_parse_url( isset( $_SERVER['REQUEST_URI'] ) ? wp_unslash( $_SERVER['REQUEST_URI'] ) : '', PHP_URL_PATH );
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
		echo $body;
	}
	exit;
}
add_filter( 'do_parse_request', 'orva_app_serve_well_known', 0 );
