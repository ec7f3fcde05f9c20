<?php
/**
 * Plugin Name: ORVA App
 * Description: What the ORVA phone app reads from this site: each post's featured picture and tag names in the REST API, and the saint of the day.
 * Version: 1.0.0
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

/** The two members the app reads on every post. */
function orva_app_register_post_fields() {
	register_rest_field(
		'post',
		'featured_image_src',
		array(
			'get_callback' => static function ( $post ) {
				return orva_app_featured_image_src( (int) $post['id'] );
			},
			'schema'       => array(
				'description' => __( 'Full-size featured picture URL, or empty.', 'orva-app' ),
				'type'        => 'string',
				'context'     => array( 'view', 'edit', 'embed' ),
				'readonly'    => true,
			),
		)
	);
	register_rest_field(
		'post',
		'tags_name',
		array(
			'get_callback' => static function ( $post ) {
				$tags = get_the_terms( (int) $post['id'], 'post_tag' );
				if ( ! is_array( $tags ) ) {
					return array();
				}
				usort(
					$tags,
					static function ( $a, $b ) {
						return $a->term_order <=> $b->term_order ?: $a->term_id <=> $b->term_id;
					}
				);
				return array_values(
					array_map(
						static function ( $tag ) {
							return html_entity_decode( $tag->name, ENT_QUOTES, 'UTF-8' );
						},
						$tags
					)
				);
			},
			'schema'       => array(
				'description' => __( 'Names of the post\'s tags.', 'orva-app' ),
				'type'        => 'array',
				'items'       => array( 'type' => 'string' ),
				'context'     => array( 'view', 'edit', 'embed' ),
				'readonly'    => true,
			),
		)
	);
}

/** GET santo/v1/dia: the saint recorded for the site's current day. */
function orva_app_saint_of_the_day() {
	$today = current_datetime();
	$dia   = (int) $today->format( 'j' );
	$mes   = (int) $today->format( 'n' );
	$found = get_posts(
		array(
			'post_type'      => ORVA_APP_SAINT_TYPE,
			'post_status'    => 'publish',
			'posts_per_page' => 1,
			'orderby'        => 'date',
			'order'          => 'DESC',
			'meta_query'     => array(
				'relation' => 'AND',
				array(
					'key'  => 'orva_dia',
					'value' => $dia,
					'type' => 'NUMERIC',
				),
				array(
					'key'  => 'orva_mes',
					'value' => $mes,
					'type' => 'NUMERIC',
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
			'nome'     => html_entity_decode( get_the_title( $saint ), ENT_QUOTES, 'UTF-8' ),
			'imagem'   => orva_app_featured_image_src( $saint->ID ),
			'dia'      => $dia,
			'mes'      => $mes,
			'conteudo' => apply_filters( 'the_content', $saint->post_content ),
		)
	);
}

function orva_app_register_routes() {
	orva_app_register_post_fields();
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
