<?php
/**
 * The saints: a content type of their own, their day and month, and the saint of the day on the REST API.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

const ORVA_APP_SAINT_TYPE = 'orva_santo';

/** The route the app has always read, and the same under the plugin's own namespace. */
const ORVA_APP_SAINT_ROUTES = array(
	array( 'santo/v1', '/dia' ),
	array( 'orva-app/v1', '/santo-do-dia' ),
);

/**
 * The saint content type: title is the name, featured picture the picture, content the text, and two
 * fields for the day and month the saint is remembered on.
 */
function orva_app_register_saints() {
	register_post_type(
		ORVA_APP_SAINT_TYPE,
		array(
			'labels'          => array(
				'name'          => __( 'Saints', 'orva-app' ),
				'singular_name' => __( 'Saint', 'orva-app' ),
				'add_new_item'  => __( 'Add saint', 'orva-app' ),
				'edit_item'     => __( 'Edit saint', 'orva-app' ),
				'search_items'  => __( 'Search saints', 'orva-app' ),
				'not_found'     => __( 'No saints found.', 'orva-app' ),
			),
			'public'          => false,
			'show_ui'         => true,
			'show_in_rest'    => false,
			'menu_icon'       => 'dashicons-calendar-alt',
			'supports'        => array( 'title', 'editor', 'thumbnail' ),
			'capability_type' => 'post',
		)
	);

	foreach ( array(
		'orva_dia' => 31,
		'orva_mes' => 12,
	) as $key => $max ) {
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
		__( "Saint's day", 'orva-app' ),
		'orva_app_render_saint_box',
		ORVA_APP_SAINT_TYPE,
		'side'
	);
}
add_action( 'add_meta_boxes', 'orva_app_saint_box' );

/** @param WP_Post $post The saint. */
function orva_app_render_saint_box( $post ) {
	wp_nonce_field( 'orva_app_save_dia', 'orva_app_dia_nonce' );
	$dia = (int) get_post_meta( $post->ID, 'orva_dia', true );
	$mes = (int) get_post_meta( $post->ID, 'orva_mes', true );
	printf(
		'<p><label>%1$s <input type="number" name="orva_dia" min="1" max="31" value="%2$s"></label></p>' .
		'<p><label>%3$s <input type="number" name="orva_mes" min="1" max="12" value="%4$s"></label></p>',
		esc_html__( 'Day', 'orva-app' ),
		esc_attr( $dia ? (string) $dia : '' ),
		esc_html__( 'Month', 'orva-app' ),
		esc_attr( $mes ? (string) $mes : '' )
	);
}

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

/** The transient that keeps which saint is today's, by the site's date. */
function orva_app_saint_cache_key() {
	return 'orva_app_saint_' . current_datetime()->format( 'Ymd' );
}

/**
 * The id of the saint recorded for the site's current day, or 0. Every member's app asks for it after a
 * notice, so the lookup by day and month is kept until the day ends or a saint changes.
 */
function orva_app_saint_of_the_day_id() {
	$key    = orva_app_saint_cache_key();
	$cached = get_transient( $key );
	if ( false !== $cached ) {
		return (int) $cached;
	}
	$today = current_datetime();
	$found = get_posts(
		array(
			'post_type'              => ORVA_APP_SAINT_TYPE,
			'post_status'            => 'publish',
			// A saint behind a password is for those who have it, not for an open route.
			'has_password'           => false,
			'posts_per_page'         => 1,
			'orderby'                => 'date',
			'order'                  => 'DESC',
			'fields'                 => 'ids',
			'no_found_rows'          => true,
			'update_post_term_cache' => false,
			// phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query -- once a day, then kept.
			'meta_query'             => array(
				'relation' => 'AND',
				array(
					'key'   => 'orva_dia',
					'value' => (int) $today->format( 'j' ),
					'type'  => 'NUMERIC',
				),
				array(
					'key'   => 'orva_mes',
					'value' => (int) $today->format( 'n' ),
					'type'  => 'NUMERIC',
				),
			),
		)
	);
	$id = $found ? (int) $found[0] : 0;
	set_transient( $key, $id, orva_app_seconds_to_midnight() );
	return $id;
}

/** A saint added, edited, taken off or deleted may be today's. */
function orva_app_forget_saint_of_the_day( $post_id ) {
	if ( ORVA_APP_SAINT_TYPE === get_post_type( $post_id ) ) {
		delete_transient( orva_app_saint_cache_key() );
	}
}
foreach ( array( 'save_post', 'deleted_post', 'trashed_post', 'untrashed_post', 'clean_post_cache' ) as $orva_app_hook ) {
	add_action( $orva_app_hook, 'orva_app_forget_saint_of_the_day' );
}
unset( $orva_app_hook );

/** Its day or month changed without the post being saved. */
function orva_app_forget_saint_on_meta( $meta_id, $post_id, $meta_key ) {
	if ( in_array( $meta_key, array( 'orva_dia', 'orva_mes' ), true ) ) {
		orva_app_forget_saint_of_the_day( $post_id );
	}
}
foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $orva_app_hook ) {
	add_action( $orva_app_hook, 'orva_app_forget_saint_on_meta', 10, 3 );
}
unset( $orva_app_hook );

/** Seconds from now to the next midnight of the site's time zone, when the saint of the day changes. */
function orva_app_seconds_to_midnight() {
	$now = current_datetime();
	return max( 1, $now->setTime( 0, 0 )->modify( '+1 day' )->getTimestamp() - $now->getTimestamp() );
}

/** GET santo/v1/dia: the saint recorded for the site's current day. */
function orva_app_saint_of_the_day() {
	$saint = get_post( orva_app_saint_of_the_day_id() );
	$today = current_datetime();
	$open  = $saint && ORVA_APP_SAINT_TYPE === $saint->post_type && 'publish' === $saint->post_status && '' === $saint->post_password;
	if ( ! $open ) {
		return new WP_Error(
			'orva_santo_not_found',
			__( 'No saint recorded for today.', 'orva-app' ),
			array( 'status' => 404 )
		);
	}
	return rest_ensure_response(
		array(
			// The stored title: get_the_title would add "Protected: " or "Private: " in front.
			'nome'          => html_entity_decode( get_post_field( 'post_title', $saint, 'raw' ), ENT_QUOTES, 'UTF-8' ),
			'imagem'        => orva_app_featured_image_src( $saint->ID ),
			'imagem_srcset' => orva_app_featured_image_srcset( $saint->ID ),
			'dia'           => (int) $today->format( 'j' ),
			'mes'           => (int) $today->format( 'n' ),
			'conteudo'      => apply_filters( 'the_content', $saint->post_content ),
		)
	);
}

function orva_app_register_saint_routes() {
	foreach ( ORVA_APP_SAINT_ROUTES as list( $namespace, $route ) ) {
		register_rest_route(
			$namespace,
			$route,
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => 'orva_app_saint_of_the_day',
				// Public and read-only, like the posts routes.
				'permission_callback' => '__return_true',
			)
		);
	}
}
add_action( 'rest_api_init', 'orva_app_register_saint_routes' );
