<?php
/**
 * "Send a notice to the members" in the post editor, and what became of the notice: a panel in the block
 * editor, and a box in the classic one.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

function orva_app_editor_assets() {
	if ( 'post' !== get_current_screen()->post_type ) {
		return;
	}
	wp_enqueue_script(
		'orva-app-editor',
		plugins_url( 'admin/editor.js', ORVA_APP_FILE ),
		array( 'wp-api-fetch', 'wp-components', 'wp-data', 'wp-edit-post', 'wp-element', 'wp-plugins' ),
		ORVA_APP_VERSION,
		true
	);
	wp_add_inline_script(
		'orva-app-editor',
		'window.orvaAppEditor = ' . wp_json_encode(
			array(
				'metaKey' => ORVA_APP_SEND_NOTICE_META,
				'title'   => __( 'Notice to the members', 'orva-app' ),
				'label'   => __( 'Send a notice to the members', 'orva-app' ),
				'help'    => orva_app_notice_help(),
			)
		) . ';',
		'before'
	);
}
add_action( 'enqueue_block_editor_assets', 'orva_app_editor_assets' );

/** Which members the notice reaches, and when it goes. */
function orva_app_notice_help() {
	if ( ! orva_app_push_configured() ) {
		return __( "No notice goes out until the push service's app id and key are set under Settings → Community app.", 'orva-app' );
	}
	return __( "When the post is first published, the members who follow its feed in the app get a notice with the feed's name and the post's title.", 'orva-app' );
}

/** The classic editor's box; the block editor has the panel instead. */
function orva_app_notice_box() {
	add_meta_box(
		'orva_app_notice',
		__( 'Notice to the members', 'orva-app' ),
		'orva_app_render_notice_box',
		'post',
		'side',
		'default',
		array( '__back_compat_meta_box' => true )
	);
}
add_action( 'add_meta_boxes', 'orva_app_notice_box' );

/** @param WP_Post $post The post. */
function orva_app_render_notice_box( $post ) {
	$notice = get_post_meta( $post->ID, ORVA_APP_NOTICE_META, true );
	if ( is_array( $notice ) ) {
		printf( '<p>%s</p>', esc_html( orva_app_notice_message( $notice ) ) );
		return;
	}
	wp_nonce_field( 'orva_app_send_notice', 'orva_app_send_notice_nonce' );
	printf(
		'<p><input type="hidden" name="orva_app_send_notice_shown" value="1"><label><input type="checkbox" name="orva_app_send_notice" value="1" %1$s> %2$s</label></p><p class="description">%3$s</p>',
		checked( orva_app_wants_notice( $post->ID ), true, false ),
		esc_html__( 'Send a notice to the members', 'orva-app' ),
		esc_html( orva_app_notice_help() )
	);
}

/** Saved with the post, before the plugin looks at whether it was published. */
function orva_app_save_notice_box( $post_id ) {
	$nonce = isset( $_POST['orva_app_send_notice_nonce'] ) ? sanitize_text_field( wp_unslash( $_POST['orva_app_send_notice_nonce'] ) ) : '';
	if ( empty( $_POST['orva_app_send_notice_shown'] ) || ! wp_verify_nonce( $nonce, 'orva_app_send_notice' ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return;
	}
	update_post_meta( $post_id, ORVA_APP_SEND_NOTICE_META, ! empty( $_POST['orva_app_send_notice'] ) );
}
add_action( 'save_post_post', 'orva_app_save_notice_box' );
