<?php
/**
 * Installs WordPress without a browser and fills it with the sample content:
 * php seed.php SITE_DIR SEED_DIR CREDENTIALS_FILE. Categories get the exact ids the app's settings name;
 * an application password for the admin goes into CREDENTIALS_FILE, for tests that must sign in.
 */
[, $site, $seed, $credentials] = $argv;
$port = getenv('WP_PORT') ?: '8091';
$_SERVER['HTTP_HOST'] = "127.0.0.1:$port";
$_SERVER['REQUEST_URI'] = '/';
define('WP_INSTALLING', true);
require $site . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

function fail(string $why): never {
    fwrite(STDERR, "seed: $why\n");
    exit(1);
}

// There is no mail on these machines; the install would try to send one.
add_filter('pre_wp_mail', '__return_true');

if (!is_blog_installed()) {
    // Nobody logs in to this site: the admin password is random and not kept.
    $installed = wp_install('ORVA', 'admin', 'admin@example.com', true, '', wp_generate_password(32));
    if (empty($installed['user_id'])) {
        fail('wp_install failed');
    }
}
update_option('permalink_structure', '/%postname%/');
// As the community's site is set: each post's `date` in São Paulo's time, its `date_gmt` in UTC.
update_option('timezone_string', 'America/Sao_Paulo');
update_option('posts_per_page', 10);
$activated = activate_plugin('orva-app/orva-app.php');
if (is_wp_error($activated)) {
    fail($activated->get_error_message());
}
require_once WP_PLUGIN_DIR . '/orva-app/orva-app.php';
orva_app_register_saints();
flush_rewrite_rules(true);

$content = json_decode(file_get_contents("$seed/content.json"), true, 512, JSON_THROW_ON_ERROR);

// Category ids 2..9 in order; 6 and 8 are placeholders that go again, so the feeds' ids are exact.
$wanted = [2 => 'ORVA Eventos', 3 => 'Avisos', 4 => 'ORVA', 5 => 'Formação', 6 => '-', 7 => 'Cursos', 8 => '-', 9 => 'Papa Ostreno'];
foreach ($wanted as $id => $name) {
    if (term_exists($id, 'category') || get_term($id)) {
        continue;
    }
    $term = wp_insert_term($name === '-' ? "placeholder-$id" : $name, 'category', ['slug' => $name === '-' ? "placeholder-$id" : sanitize_title($name)]);
    if (is_wp_error($term) || (int) $term['term_id'] !== $id) {
        fail("category $name did not get id $id");
    }
}
foreach ([6, 8] as $id) {
    wp_delete_term($id, 'category');
}

// Pictures into the media library, once each.
$attachments = [];
foreach (glob("$seed/*.png") as $file) {
    $name = basename($file);
    $copy = wp_tempnam($name);
    copy($file, $copy);
    $id = media_handle_sideload(['name' => $name, 'tmp_name' => $copy], 0);
    if (is_wp_error($id)) {
        fail("upload of $name: " . $id->get_error_message());
    }
    $attachments[$name] = $id;
}
$uploads = static fn(string $html): string => preg_replace_callback(
    '#\{uploads\}/([\w.-]+\.png)#',
    static fn(array $m): string => isset($attachments[$m[1]]) ? wp_get_attachment_url($attachments[$m[1]]) : $m[0],
    $html
);

// Tags are made in the order the posts name them, so "Natal" comes before "Liturgia" and "Caridade".
$insertPost = static function (array $post, array $extra = []) use ($uploads, $attachments): int {
    $id = wp_insert_post($extra + [
        'post_title' => html_entity_decode($post['title'], ENT_QUOTES, 'UTF-8'),
        'post_content' => $uploads($post['content']),
        'post_excerpt' => trim(wp_strip_all_tags($post['excerpt'])),
        'post_status' => 'publish',
        'post_date_gmt' => str_replace('T', ' ', $post['date_gmt']),
        'post_date' => get_date_from_gmt(str_replace('T', ' ', $post['date_gmt'])),
        'post_category' => $post['categories'],
        'tags_input' => $post['tags'],
    ], true);
    if (is_wp_error($id)) {
        fail($id->get_error_message());
    }
    if (!empty($post['picture'])) {
        set_post_thumbnail($id, $attachments[$post['picture']]);
    }
    return $id;
};
foreach ($content['posts'] as $post) {
    $insertPost($post);
}
$protected = $content['protected'];
$protectedId = $insertPost(['picture' => ''] + $protected, ['post_name' => $protected['slug'], 'post_password' => $protected['password']]);
$copy = wp_tempnam($protected['picture']);
copy("$seed/{$protected['uploadedFrom']}", $copy);
$picture = media_handle_sideload(['name' => $protected['picture'], 'tmp_name' => $copy], $protectedId);
if (is_wp_error($picture)) {
    fail("upload of {$protected['picture']}: " . $picture->get_error_message());
}
set_post_thumbnail($protectedId, $picture);

// A post written to attack the app: each of its tricks would set a flag if it ever ran.
$hostile = $content['hostile'];
$id = wp_insert_post([
    'post_title' => $hostile['title'],
    'post_content' => $hostile['content'],
    'post_excerpt' => $hostile['excerpt'],
    'post_status' => 'publish',
    'post_date_gmt' => str_replace('T', ' ', $hostile['date_gmt']),
    'post_date' => get_date_from_gmt(str_replace('T', ' ', $hostile['date_gmt'])),
    'post_category' => $hostile['categories'],
], true);
if (is_wp_error($id)) {
    fail($id->get_error_message());
}

// The public saints a day old; the hidden ones for today newer, so a route that let them through would
// answer with one of them.
$insertSaint = static function (array $saint, string $age) use ($attachments): void {
    $id = wp_insert_post([
        'post_type' => ORVA_APP_SAINT_TYPE,
        'post_title' => $saint['nome'],
        'post_content' => $saint['conteudo'],
        'post_status' => $saint['status'] ?? 'publish',
        'post_password' => $saint['password'] ?? '',
        'post_date' => wp_date('Y-m-d H:i:s', strtotime($age)),
    ], true);
    if (is_wp_error($id)) {
        fail($id->get_error_message());
    }
    update_post_meta($id, 'orva_dia', (int) $saint['dia']);
    update_post_meta($id, 'orva_mes', (int) $saint['mes']);
    set_post_thumbnail($id, $attachments[$saint['picture']]);
};
foreach ($content['saints'] as $saint) {
    $insertSaint($saint, '-1 day');
}
foreach ($content['hiddenSaints'] as $saint) {
    $insertSaint($saint, '-1 hour');
}

// The app's identities, so the site serves the phones' link files; through the plugin's checks, as any setting.
orva_app_register_settings();
foreach ($content['appLinkSettings'] as $name => $value) {
    update_option($name, $value);
    if (get_option($name) !== $value) {
        fail("the plugin refused the setting $name");
    }
}

$admin = get_user_by('login', 'admin');
WP_Application_Passwords::delete_all_application_passwords($admin->ID);
$created = WP_Application_Passwords::create_new_application_password($admin->ID, ['name' => 'tests']);
if (is_wp_error($created)) {
    fail($created->get_error_message());
}
$previous = umask(077);
file_put_contents($credentials, "admin:{$created[0]}");
umask($previous);

echo "seeded " . count($content['posts']) . " posts and " . count($content['saints']) . " saints\n";
