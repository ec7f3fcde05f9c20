<?php
/**
 * The members the app reads on every post: its featured picture, the sizes WordPress made of it, and its
 * tags by name.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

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
add_action( 'rest_api_init', 'orva_app_register_post_fields' );
