<?php
// PHP's built-in server: files as they are, everything else through WordPress (pretty permalinks, /wp-json/).
$path = parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH);
$file = $_SERVER['DOCUMENT_ROOT'] . $path;
$uploads = realpath($_SERVER['DOCUMENT_ROOT'] . '/wp-content/uploads');
if ($uploads && str_starts_with((string) realpath($file), "$uploads/") && is_file($file)) {
    // Uploads as a host usually sends them: dated, and kept for a week by browsers and caches alike
    // (PHP's server alone sends neither).
    $modified = gmdate('D, d M Y H:i:s', filemtime($file)) . ' GMT';
    header('Cache-Control: max-age=604800');
    header("Last-Modified: $modified");
    if (($_SERVER['HTTP_IF_MODIFIED_SINCE'] ?? '') === $modified) {
        http_response_code(304);
        return true;
    }
    header('Content-Type: ' . (mime_content_type($file) ?: 'application/octet-stream'));
    header('Content-Length: ' . filesize($file));
    readfile($file);
    return true;
}
if ($path !== '/' && is_file($file)) {
    return false;
}
if (is_dir($file) && is_file(rtrim($file, '/') . '/index.php')) {
    require rtrim($file, '/') . '/index.php';
    return;
}
// WordPress's answers go out with their length, as a web server in front of PHP sends them, so a client
// knows an answer is whole without waiting for PHP's server to close the connection.
ob_start();
$level = ob_get_level();
register_shutdown_function(static function () use ($level): void {
    while (ob_get_level() > $level) {
        ob_end_flush();
    }
    $bodiless = in_array(http_response_code(), [204, 304], true) || $_SERVER['REQUEST_METHOD'] === 'HEAD';
    if (!headers_sent() && !$bodiless) {
        header('Content-Length: ' . ob_get_length());
    }
});
$_SERVER['SCRIPT_NAME'] = '/index.php';
require $_SERVER['DOCUMENT_ROOT'] . '/index.php';
