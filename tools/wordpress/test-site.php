<?php
/**
 * The test WordPress's own must-use plugin (start.sh links it in): what the tests may change of the
 * companion plugin's behaviour, each through the plugin's own filters.
 */

// A test shortens the wait after wrong passwords, so it can wait one out.
add_filter(
    'orva_app_password_limits',
    static fn(array $limits): array => array_merge($limits, (array) get_option('orva_test_password_limits', []))
);
