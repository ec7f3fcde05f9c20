<?php
/**
 * Settings → Community app: the phones' link files, the push service and the feeds that send notices, and
 * what uninstalling removes. For those who manage the site's options alone; saved through options.php,
 * with its nonce, and each value checked as it is saved.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

const ORVA_APP_SETTINGS_PAGE = 'orva-app';

function orva_app_settings_menu() {
	add_options_page(
		__( 'Community app', 'orva-app' ),
		__( 'Community app', 'orva-app' ),
		'manage_options',
		ORVA_APP_SETTINGS_PAGE,
		'orva_app_render_settings_page'
	);
}
add_action( 'admin_menu', 'orva_app_settings_menu' );

/** A link to the screen from the plugins list. */
function orva_app_settings_link( $links ) {
	$url = admin_url( 'options-general.php?page=' . ORVA_APP_SETTINGS_PAGE );
	array_unshift( $links, sprintf( '<a href="%s">%s</a>', esc_url( $url ), esc_html__( 'Settings', 'orva-app' ) ) );
	return $links;
}
add_filter( 'plugin_action_links_' . plugin_basename( ORVA_APP_FILE ), 'orva_app_settings_link' );

function orva_app_settings_sections() {
	add_settings_section(
		'orva_app_links',
		__( 'Links that open in the app', 'orva-app' ),
		static function () {
			echo '<p>' . esc_html__( 'Phones open links to this site in the app once the site names the app in two files, /.well-known/assetlinks.json (Android) and /.well-known/apple-app-site-association (iOS). Each file is served once its two values below are set.', 'orva-app' ) . '</p>';
		},
		ORVA_APP_SETTINGS_PAGE
	);
	$text = array(
		'orva_app_android_package' => __( "The app's Android package, such as br.com.orva.app.", 'orva-app' ),
		'orva_app_apple_team_id'   => __( 'Ten letters and digits, from the Apple developer account.', 'orva-app' ),
		'orva_app_ios_bundle_id'   => __( "The app's iOS bundle id, such as br.com.orva.app.", 'orva-app' ),
	);
	foreach ( array( 'orva_app_android_package', 'orva_app_android_sha256_fingerprints', 'orva_app_apple_team_id', 'orva_app_ios_bundle_id' ) as $name ) {
		add_settings_field(
			$name,
			'orva_app_android_sha256_fingerprints' === $name ? esc_html__( 'Android signing certificates', 'orva-app' ) : esc_html( orva_app_setting_label( $name ) ),
			'orva_app_android_sha256_fingerprints' === $name ? 'orva_app_render_fingerprints_field' : 'orva_app_render_text_field',
			ORVA_APP_SETTINGS_PAGE,
			'orva_app_links',
			array(
				'label_for' => $name,
				'help'      => $text[ $name ] ?? '',
			)
		);
	}

	add_settings_section(
		'orva_app_notices',
		__( 'Notices to the members', 'orva-app' ),
		static function () {
			echo '<p>' . esc_html__( 'When a post in one of the feeds below is first published, the members who follow that feed in the app get a notice that opens the post. The app id and the REST API key are on the push service (OneSignal) dashboard, under Settings → Keys & IDs.', 'orva-app' ) . '</p>';
		},
		ORVA_APP_SETTINGS_PAGE
	);
	add_settings_field(
		'orva_app_onesignal_app_id',
		esc_html( orva_app_setting_label( 'orva_app_onesignal_app_id' ) ),
		'orva_app_render_text_field',
		ORVA_APP_SETTINGS_PAGE,
		'orva_app_notices',
		array(
			'label_for' => 'orva_app_onesignal_app_id',
			'help'      => __( 'A UUID, such as 5e1c2b7a-0d3f-4c8e-9a61-2f4b7c9d0e13.', 'orva-app' ),
		)
	);
	add_settings_field(
		'orva_app_onesignal_rest_api_key',
		esc_html( orva_app_setting_label( 'orva_app_onesignal_rest_api_key' ) ),
		'orva_app_render_key_field',
		ORVA_APP_SETTINGS_PAGE,
		'orva_app_notices',
		array( 'label_for' => 'orva_app_onesignal_rest_api_key' )
	);
	add_settings_field(
		'orva_app_notice_feeds',
		esc_html__( 'Feeds that send notices', 'orva-app' ),
		'orva_app_render_feeds_field',
		ORVA_APP_SETTINGS_PAGE,
		'orva_app_notices'
	);

	add_settings_section( 'orva_app_uninstall', __( 'Removing the plugin', 'orva-app' ), '__return_null', ORVA_APP_SETTINGS_PAGE );
	add_settings_field(
		'orva_app_remove_saints_on_uninstall',
		esc_html__( 'Saints', 'orva-app' ),
		'orva_app_render_remove_saints_field',
		ORVA_APP_SETTINGS_PAGE,
		'orva_app_uninstall',
		array( 'label_for' => 'orva_app_remove_saints_on_uninstall' )
	);
}
add_action( 'admin_init', 'orva_app_settings_sections' );

/** @param array{label_for: string, help?: string} $args The field's option and help text. */
function orva_app_render_text_field( $args ) {
	$name = $args['label_for'];
	printf(
		'<input type="text" class="regular-text code" id="%1$s" name="%1$s" value="%2$s" aria-describedby="%1$s-help" spellcheck="false"><p class="description" id="%1$s-help">%3$s</p>',
		esc_attr( $name ),
		esc_attr( orva_app_setting( $name ) ),
		esc_html( $args['help'] ?? '' )
	);
}

function orva_app_render_fingerprints_field() {
	$name = 'orva_app_android_sha256_fingerprints';
	printf(
		'<textarea class="large-text code" rows="3" id="%1$s" name="%1$s" aria-describedby="%1$s-help" spellcheck="false">%2$s</textarea><p class="description" id="%1$s-help">%3$s</p>',
		esc_attr( $name ),
		esc_textarea( implode( "\n", orva_app_setting( $name ) ) ),
		esc_html__( "The SHA-256 fingerprints of the certificates the app is signed with, one a line, up to ten: Google Play's app signing key and the upload key (the Play Console's app signing page shows both).", 'orva-app' )
	);
}

/** The key is never shown back: only whether one is saved, and its last four characters. */
function orva_app_render_key_field() {
	$name  = 'orva_app_onesignal_rest_api_key';
	$saved = orva_app_setting( $name );
	printf(
		'<input type="password" class="regular-text code" id="%1$s" name="%1$s" value="" autocomplete="new-password" spellcheck="false" aria-describedby="%1$s-help">',
		esc_attr( $name )
	);
	if ( '' === $saved ) {
		printf( '<p class="description" id="%1$s-help">%2$s</p>', esc_attr( $name ), esc_html__( 'No key is saved: no notice goes out.', 'orva-app' ) );
		return;
	}
	printf(
		'<p class="description" id="%1$s-help">%2$s</p><p><label><input type="checkbox" name="orva_app_forget_rest_api_key" value="1"> %3$s</label></p>',
		esc_attr( $name ),
		/* translators: %s: the key's last four characters. */
		esc_html( sprintf( __( 'A key ending in %s is saved. Leave this empty to keep it, or type a new one.', 'orva-app' ), mb_substr( $saved, -4 ) ) ),
		esc_html__( 'Remove the saved key', 'orva-app' )
	);
}

/** One row a feed, and an empty one to add another, up to ten. */
function orva_app_render_feeds_field() {
	$name  = 'orva_app_notice_feeds';
	$feeds = orva_app_setting( $name );
	if ( count( $feeds ) < ORVA_APP_MAX_FEEDS ) {
		$feeds[] = array(
			'title'      => '',
			'categories' => array(),
			'tag'        => '',
		);
	}
	$columns = array(
		'title'      => __( 'Title', 'orva-app' ),
		'categories' => __( 'Category ids', 'orva-app' ),
		'tag'        => __( 'Tag', 'orva-app' ),
	);
	echo '<table class="widefat striped orva-app-feeds"><thead><tr>';
	foreach ( $columns as $title ) {
		printf( '<th scope="col">%s</th>', esc_html( $title ) );
	}
	echo '</tr></thead><tbody>';
	foreach ( array_values( $feeds ) as $row => $feed ) {
		echo '<tr>';
		foreach ( array_keys( $columns ) as $column ) {
			$value = 'categories' === $column ? implode( ',', $feed['categories'] ) : $feed[ $column ];
			printf(
				'<td><input type="text" class="regular-text%1$s" name="%2$s" value="%3$s" aria-label="%4$s"></td>',
				'title' === $column ? '' : ' code',
				esc_attr( "{$name}[{$row}][{$column}]" ),
				esc_attr( $value ),
				/* translators: 1: the column's name, 2: the row's number. */
				esc_attr( sprintf( __( '%1$s of feed %2$d', 'orva-app' ), $columns[ $column ], $row + 1 ) )
			);
		}
		echo '</tr>';
	}
	echo '</tbody></table>';
	printf(
		'<p class="description">%s</p>',
		esc_html__( "A feed's title heads its notices. Its category ids, separated by commas, are those the app's feed shows. Its tag is feed_ and the feed's path in the app (feed_orva for /orva): the app gives it to the members who turn that feed's notices on. Empty a row to stop that feed's notices.", 'orva-app' )
	);
}

function orva_app_render_remove_saints_field() {
	$name = 'orva_app_remove_saints_on_uninstall';
	printf(
		'<label><input type="checkbox" id="%1$s" name="%1$s" value="1" %2$s> %3$s</label><p class="description">%4$s</p>',
		esc_attr( $name ),
		checked( orva_app_setting( $name ), true, false ),
		esc_html__( 'Delete the saints when the plugin is deleted', 'orva-app' ),
		esc_html__( 'Deleting the plugin always removes its settings. The saints stay, unless this is ticked.', 'orva-app' )
	);
}

function orva_app_render_settings_page() {
	if ( ! current_user_can( 'manage_options' ) ) {
		return;
	}
	echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1><form action="options.php" method="post">';
	settings_fields( 'orva_app' );
	do_settings_sections( ORVA_APP_SETTINGS_PAGE );
	submit_button();
	echo '</form></div>';
}
