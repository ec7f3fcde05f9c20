<?php
/**
 * The plugin's settings, each checked whenever it is saved (the settings screen, update_option, WP-CLI)
 * and again where it is used: the app's identities for the phones' link files, and the push service's
 * app id, key and the feeds whose posts send a notice.
 *
 * @package orva-app
 */

defined( 'ABSPATH' ) || exit;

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

/** The push service's app id: a UUID, as its dashboard shows it under Keys & IDs. */
function orva_app_valid_onesignal_app_id( $value ) {
	$value = is_string( $value ) ? strtolower( trim( $value ) ) : '';
	return preg_match( '/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/D', $value ) ? $value : '';
}

/** The push service's REST API key: one word of letters, digits and `_-+/=.`, as the dashboard gives it. */
function orva_app_valid_onesignal_key( $value ) {
	$value = is_string( $value ) ? trim( $value ) : '';
	return preg_match( '#^[A-Za-z0-9_+/=.-]{16,256}$#D', $value ) ? $value : '';
}

/** How many feeds may send notices, and categories each: more is no app's menu. */
const ORVA_APP_MAX_FEEDS           = 10;
const ORVA_APP_MAX_FEED_CATEGORIES = 20;

/** The app's three feeds, as its settings name them: what a site that never set the list notifies. */
const ORVA_APP_DEFAULT_FEEDS = array(
	array(
		'title'      => 'ORVA',
		'categories' => array( 4, 2 ),
		'tag'        => 'feed_orva',
	),
	array(
		'title'      => 'Formação',
		'categories' => array( 5, 7 ),
		'tag'        => 'feed_formacao',
	),
	array(
		'title'      => 'Papa Ostreno',
		'categories' => array( 9 ),
		'tag'        => 'feed_papa',
	),
);

/** A category list as the app writes it ("04,02") or as a list: each id once, leading zeros and all. */
function orva_app_category_ids( $value ) {
	$items = is_array( $value ) ? $value : explode( ',', is_string( $value ) ? $value : '' );
	$ids   = array();
	foreach ( $items as $item ) {
		$item = is_int( $item ) ? (string) $item : ( is_string( $item ) ? trim( $item ) : '' );
		if ( preg_match( '/^[0-9]{1,18}$/D', $item ) && (int) $item > 0 ) {
			$ids[ (int) $item ] = true;
		}
	}
	return array_keys( $ids );
}

/**
 * Checks a list of feeds, each a title, its categories and the tag its members carry on the push service
 * (`feed_` and the feed's path in the app). Gives the valid ones, each tag once and ten at most, and what
 * was wrong with the others.
 *
 * @return array{feeds: array<int, array{title: string, categories: int[], tag: string}>, problems: string[]}
 */
function orva_app_check_notice_feeds( $value ) {
	$feeds    = array();
	$problems = array();
	foreach ( is_array( $value ) ? $value : array() as $feed ) {
		$feed       = is_array( $feed ) ? $feed : array();
		$title      = is_string( $feed['title'] ?? null ) ? trim( sanitize_text_field( $feed['title'] ) ) : '';
		$categories = orva_app_category_ids( $feed['categories'] ?? '' );
		$tag        = is_string( $feed['tag'] ?? null ) ? trim( $feed['tag'] ) : '';
		if ( '' === $title && ! $categories && '' === $tag ) {
			// A row left empty on the settings screen.
			continue;
		}
		$name = '' === $title ? $tag : $title;
		if ( '' === $title || mb_strlen( $title ) > 60 ) {
			/* translators: %s: the feed's tag or title. */
			$problems[] = sprintf( __( 'The feed "%s" needs a title of at most 60 characters.', 'orva-app' ), $name );
		} elseif ( ! $categories || count( $categories ) > ORVA_APP_MAX_FEED_CATEGORIES ) {
			/* translators: %s: the feed's title. */
			$problems[] = sprintf( __( 'The feed "%s" needs one to twenty category ids, separated by commas.', 'orva-app' ), $name );
		} elseif ( ! preg_match( '/^feed_[a-z0-9_-]{1,60}$/D', $tag ) ) {
			/* translators: %s: the feed's title. */
			$problems[] = sprintf( __( 'The feed "%s" needs a tag that is feed_ and its path in the app, such as feed_orva.', 'orva-app' ), $name );
		} elseif ( isset( $feeds[ $tag ] ) ) {
			/* translators: %s: the tag. */
			$problems[] = sprintf( __( 'The tag %s is given to two feeds; the second was left out.', 'orva-app' ), $tag );
		} elseif ( count( $feeds ) >= ORVA_APP_MAX_FEEDS ) {
			/* translators: %s: the feed's title. */
			$problems[] = sprintf( __( 'At most ten feeds send notices; "%s" was left out.', 'orva-app' ), $name );
		} else {
			$feeds[ $tag ] = array(
				'title'      => $title,
				'categories' => $categories,
				'tag'        => $tag,
			);
		}
	}
	return array(
		'feeds'    => array_values( $feeds ),
		'problems' => $problems,
	);
}

function orva_app_valid_notice_feeds( $value ) {
	return orva_app_check_notice_feeds( $value )['feeds'];
}

/** The options the plugin keeps, each with what makes a value of it valid. */
const ORVA_APP_OPTIONS = ORVA_APP_LINK_OPTIONS + array(
	'orva_app_onesignal_app_id'           => 'orva_app_valid_onesignal_app_id',
	'orva_app_onesignal_rest_api_key'     => 'orva_app_valid_onesignal_key',
	'orva_app_notice_feeds'               => 'orva_app_valid_notice_feeds',
	'orva_app_remove_saints_on_uninstall' => 'rest_sanitize_boolean',
);

/** Whether this request is the settings screen being saved (options.php has checked its nonce by then). */
function orva_app_saving_settings_form() {
	// phpcs:ignore WordPress.Security.NonceVerification.Missing -- options.php verified the nonce before saving.
	return is_admin() && isset( $_POST['option_page'] ) && 'orva_app' === sanitize_key( wp_unslash( $_POST['option_page'] ) );
}

/** Tells the settings screen once what was wrong with a value. */
function orva_app_setting_problem( $name, $message ) {
	static $told = array();
	if ( isset( $told[ $name . $message ] ) ) {
		return;
	}
	if ( ! $told ) {
		// WordPress says "Settings saved." only when nothing went wrong; the rest was saved all the same.
		add_settings_error( 'orva_app', 'orva_app_saved', __( 'The other settings were saved.', 'orva-app' ), 'info' );
	}
	$told[ $name . $message ] = true;
	add_settings_error( $name, $name . '_' . count( $told ), $message );
}

/** The words for an option on the settings screen, for what was wrong with it. */
function orva_app_setting_label( $name ) {
	$labels = array(
		'orva_app_android_package'        => __( 'Android package', 'orva-app' ),
		'orva_app_apple_team_id'          => __( 'Apple team id', 'orva-app' ),
		'orva_app_ios_bundle_id'          => __( 'iOS bundle id', 'orva-app' ),
		'orva_app_onesignal_app_id'       => __( 'OneSignal app id', 'orva-app' ),
		'orva_app_onesignal_rest_api_key' => __( 'OneSignal REST API key', 'orva-app' ),
	);
	return $labels[ $name ] ?? $name;
}

/**
 * Checks a value as it is saved. From the settings screen a value that is no valid one keeps the saved one
 * and says so, and the key left empty keeps the saved key (it is never shown back); elsewhere what is not
 * valid is left out, as ever.
 */
function orva_app_sanitize_setting( $value, $name ) {
	$valid = ORVA_APP_OPTIONS[ $name ] ?? null;
	if ( ! $valid ) {
		return $value;
	}
	$clean = call_user_func( $valid, $value );
	if ( ! orva_app_saving_settings_form() ) {
		return $clean;
	}
	$saved = get_option( $name );
	switch ( $name ) {
		case 'orva_app_onesignal_rest_api_key':
			// phpcs:ignore WordPress.Security.NonceVerification.Missing -- options.php verified the nonce before saving.
			if ( ! empty( $_POST['orva_app_forget_rest_api_key'] ) ) {
				return '';
			}
			if ( '' === trim( (string) $value ) ) {
				return is_string( $saved ) ? $saved : '';
			}
			break;
		case 'orva_app_android_sha256_fingerprints':
			$given = array_filter( is_array( $value ) ? $value : preg_split( '/[\s,]+/', (string) $value ) );
			if ( count( $given ) > count( $clean ) ) {
				orva_app_setting_problem(
					$name,
					count( $clean ) === ORVA_APP_MAX_FINGERPRINTS
						? __( 'Only the first ten valid fingerprints were kept.', 'orva-app' )
						: __( 'What was not a SHA-256 fingerprint (32 pairs of hexadecimal digits separated by colons) was left out.', 'orva-app' )
				);
			}
			return $clean;
		case 'orva_app_notice_feeds':
			// Rows are edited as one table: one that is wrong leaves the saved feeds as they were.
			$problems = orva_app_check_notice_feeds( $value )['problems'];
			if ( ! $problems ) {
				return $clean;
			}
			foreach ( $problems as $problem ) {
				orva_app_setting_problem( $name, $problem );
			}
			orva_app_setting_problem( $name, __( 'The feeds that send notices were left as they were.', 'orva-app' ) );
			return orva_app_valid_notice_feeds( is_array( $saved ) ? $saved : ORVA_APP_DEFAULT_FEEDS );
		case 'orva_app_remove_saints_on_uninstall':
			return $clean;
	}
	$given = is_string( $value ) ? '' !== trim( $value ) : null !== $value;
	if ( '' === $clean && $given ) {
		orva_app_setting_problem(
			$name,
			/* translators: %s: the setting's name. */
			sprintf( __( 'That is not a valid %s; the saved one was kept.', 'orva-app' ), orva_app_setting_label( $name ) )
		);
		return is_string( $saved ) ? call_user_func( $valid, $saved ) : '';
	}
	return $clean;
}

/** Registered on every request, so `update_option` (and `wp option update`) keeps only valid values. */
function orva_app_register_settings() {
	foreach ( array_keys( ORVA_APP_OPTIONS ) as $name ) {
		$kind = array(
			'orva_app_android_sha256_fingerprints' => 'array',
			'orva_app_notice_feeds'                => 'array',
			'orva_app_remove_saints_on_uninstall'  => 'boolean',
		);
		$args = array(
			'type'              => $kind[ $name ] ?? 'string',
			'sanitize_callback' => static fn( $value ) => orva_app_sanitize_setting( $value, $name ),
			// The key above all: no REST answer ever holds it, nor any of the others.
			'show_in_rest'      => false,
		);
		if ( 'orva_app_notice_feeds' === $name ) {
			$args['default'] = ORVA_APP_DEFAULT_FEEDS;
		}
		register_setting( 'orva_app', $name, $args );
	}
}
add_action( 'init', 'orva_app_register_settings' );

/** An option's value, checked again as it is read: one written past WordPress's filters is no exception. */
function orva_app_setting( $name ) {
	return call_user_func( ORVA_APP_OPTIONS[ $name ], get_option( $name, 'orva_app_notice_feeds' === $name ? ORVA_APP_DEFAULT_FEEDS : '' ) );
}
