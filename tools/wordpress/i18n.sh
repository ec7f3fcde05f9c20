#!/usr/bin/env bash
# The companion plugin's translations: makes languages/orva-app.pot from the code (and the plugin's header,
# which WordPress translates too), brings each languages/orva-app-*.po up to date with it, and compiles the
# .mo files WordPress reads. Needs GNU gettext (Debian's `gettext`): bash tools/wordpress/i18n.sh
set -euo pipefail
cd "$(dirname "$0")/../../wordpress-plugin/orva-app"
header=$(mktemp --suffix=.php)
trap 'rm -f "$header"' EXIT
{
  echo '<?php'
  for field in 'Plugin Name' 'Description'; do
    value=$(sed -n "s/^ \* $field: *//p" orva-app.php)
    printf "__( '%s', 'orva-app' );\n" "${value//\'/\\\'}"
  done
} >"$header"
find . -name '*.php' -not -path './languages/*' | sort | xgettext --files-from=- "$header" \
  --language=PHP --from-code=UTF-8 --add-comments=translators: --sort-by-file --no-wrap \
  --keyword=__:1 --keyword=_e:1 --keyword=esc_html__:1 --keyword=esc_html_e:1 --keyword=esc_attr__:1 \
  --keyword=esc_attr_e:1 --keyword=_x:1,2c --keyword=_n:1,2 \
  --package-name='Community App Companion' --package-version="$(sed -n 's/^ \* Version: *//p' orva-app.php)" \
  --msgid-bugs-address='' --output=languages/orva-app.pot
# The header file's own name means nothing to a translator.
sed -i "s|^#: $header:[0-9]*|#: orva-app.php|" languages/orva-app.pot
for po in languages/orva-app-*.po; do
  msgmerge --quiet --update --backup=none --no-wrap --sort-by-file "$po" languages/orva-app.pot
  msgfmt --check --statistics --output-file="${po%.po}.mo" "$po"
done
