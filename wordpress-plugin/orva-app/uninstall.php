<?php
/**
 * Deleting the plugin: its settings, its transients, its scheduled notices and what it kept on posts go;
 * the saints stay, unless the settings screen's "Delete the saints when the plugin is deleted" is ticked.
 *
 * @package orva-app
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

global $wpdb;

$orva_app_remove_saints = (bool) get_option( 'orva_app_remove_saints_on_uninstall' );

foreach ( array(
	'orva_app_android_package',
	'orva_app_android_sha256_fingerprints',
	'orva_app_apple_team_id',
	'orva_app_ios_bundle_id',
	'orva_app_onesignal_app_id',
	'orva_app_onesignal_rest_api_key',
	'orva_app_notice_feeds',
	'orva_app_remove_saints_on_uninstall',
) as $orva_app_option ) {
	delete_option( $orva_app_option );
}

// The transients have names of their own (a saint's day, a count of wrong passwords), so by their prefix.
// phpcs:ignore WordPress.DB.DirectDatabaseQuery -- a one-off clean-up, no cache to keep.
$wpdb->query(
	$wpdb->prepare(
		"DELETE FROM {$wpdb->options} WHERE option_name LIKE %s OR option_name LIKE %s",
		$wpdb->esc_like( '_transient_orva_app_' ) . '%',
		$wpdb->esc_like( '_transient_timeout_orva_app_' ) . '%'
	)
);

wp_unschedule_hook( 'orva_app_send_notice' );
delete_post_meta_by_key( '_orva_app_notice' );
delete_post_meta_by_key( '_orva_app_send_notice' );

if ( $orva_app_remove_saints ) {
	// In batches, each saint with its fields, as deleting it in the admin does; its pictures stay in the
	// media library. The plugin is off by now, so its content type goes by its name.
	do {
		$orva_app_saints  = get_posts(
			array(
				'post_type'      => 'orva_santo',
				'post_status'    => array( 'publish', 'future', 'draft', 'pending', 'private', 'trash', 'auto-draft' ),
				'posts_per_page' => 100,
				'fields'         => 'ids',
				'no_found_rows'  => true,
			)
		);
		$orva_app_deleted = 0;
		foreach ( $orva_app_saints as $orva_app_saint ) {
			$orva_app_deleted += wp_delete_post( $orva_app_saint, true ) ? 1 : 0;
		}
	} while ( $orva_app_deleted > 0 );
}
