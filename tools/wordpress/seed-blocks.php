<?php
/**
 * Adds the posts as editors write them (tools/sample-server/block-posts/) to a seeded site, in their own
 * category: php seed-blocks.php SITE_DIR. The media library must already hold the sample pictures.
 */
[, $site] = $argv;
$port = getenv('WP_PORT') ?: '8091';
$_SERVER['HTTP_HOST'] = "127.0.0.1:$port";
$_SERVER['REQUEST_URI'] = '/';
require $site . '/wp-load.php';

function fail(string $why): never {
    fwrite(STDERR, "seed-blocks: $why\n");
    exit(1);
}

$folder = dirname(__DIR__) . '/sample-server/block-posts';
$fixture = json_decode(file_get_contents("$folder/posts.json"), true, 512, JSON_THROW_ON_ERROR);

// Written by the site's administrator, who may keep any markup, as the community's editors do.
wp_set_current_user(1);
kses_remove_filters();

// The category gets the fixture's id, so the tests can ask for it by number on either server.
$category = $fixture['category'];
if (!term_exists((int) $category['id'], 'category')) {
    $term = wp_insert_term($category['name'], 'category', ['slug' => $category['slug']]);
    if (is_wp_error($term)) {
        fail($term->get_error_message());
    }
    global $wpdb;
    $wpdb->update($wpdb->terms, ['term_id' => $category['id']], ['term_id' => $term['term_id']]);
    $wpdb->update($wpdb->term_taxonomy, ['term_id' => $category['id']], ['term_id' => $term['term_id']]);
    clean_term_cache($term['term_id'], 'category');
}

/** The media-library picture uploaded as NAME (seed.php put every sample picture there). */
function picture(string $name): int {
    $found = get_posts([
        'post_type' => 'attachment',
        'post_status' => 'inherit',
        'posts_per_page' => 1,
        'fields' => 'ids',
        'meta_query' => [['key' => '_wp_attached_file', 'value' => '/' . $name, 'compare' => 'LIKE']],
    ]);
    return $found ? (int) $found[0] : fail("no picture $name in the media library");
}

/** The address of a picture, or of one of the smaller copies WordPress made of it ("capela-150x150.png"). */
function picture_url(string $file): string {
    preg_match('/^(.+?)(?:-(\d+)x(\d+))?\.png$/', $file, $m);
    $id = picture("$m[1].png");
    $url = wp_get_attachment_url($id);
    if (empty($m[2])) {
        return $url;
    }
    foreach (wp_get_attachment_metadata($id)['sizes'] ?? [] as $size) {
        if ($size['width'] == $m[2] && $size['height'] == $m[3]) {
            return dirname($url) . '/' . $size['file'];
        }
    }
    fail("WordPress made no $m[2]x$m[3] copy of $m[1].png");
}

$fill = static fn(string $html): string => preg_replace_callback_array([
    '#\{id:([\w.-]+)\}#' => static fn(array $m): string => (string) picture($m[1]),
    '#\{uploads\}/([\w.-]+\.png)#' => static fn(array $m): string => picture_url($m[1]),
    '#\{site\}#' => static fn(): string => untrailingslashit(home_url()),
], $html);

foreach ($fixture['posts'] as $post) {
    $date = str_replace('T', ' ', $post['date_gmt']);
    $id = wp_insert_post(wp_slash([
        'post_title' => $post['title'],
        'post_content' => $fill(file_get_contents("$folder/{$post['file']}")),
        // An empty excerpt is left to WordPress, which makes one from the text (none for a text without words).
        'post_excerpt' => $fill($post['excerpt']),
        'post_password' => $post['password'] ?? '',
        'post_status' => 'publish',
        'post_date_gmt' => $date,
        'post_date' => get_date_from_gmt($date),
        'post_category' => [$category['id']],
        'tags_input' => $post['tags'],
    ]), true);
    if (is_wp_error($id)) {
        fail($id->get_error_message());
    }
    if (!empty($post['picture'])) {
        set_post_thumbnail($id, picture($post['picture']));
    }
    // Approved comments, each answer under the comment its fixture id names.
    $comments = [];
    foreach ($post['comments'] ?? [] as $comment) {
        $date = str_replace('T', ' ', $comment['date_gmt']);
        $comments[$comment['id']] = wp_insert_comment(wp_slash([
            'comment_post_ID' => $id,
            'comment_author' => $comment['author'],
            'comment_author_email' => 'leitor@example.org',
            'comment_content' => $comment['content'],
            'comment_parent' => empty($comment['parent']) ? 0 : $comments[$comment['parent']],
            'comment_approved' => 1,
            'comment_date_gmt' => $date,
            'comment_date' => get_date_from_gmt($date),
        ])) ?: fail("comment {$comment['id']} of post {$post['id']} not saved");
    }
}
echo 'seeded ' . count($fixture['posts']) . " block posts\n";
