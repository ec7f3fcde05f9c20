/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard-scss'],
  rules: {
    // Prettier lays the files out; blank lines between rules and declarations are its business.
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
    'rule-empty-line-before': null,
    'scss/dollar-variable-empty-line-before': null,
    'scss/double-slash-comment-empty-line-before': null,
    // The toolkit's "-rgb" colours are comma triplets, usable only as rgba(var(--ion-color-primary-rgb), 0.5):
    // one colour notation throughout, the comma one.
    'color-function-notation': 'legacy',
    'color-function-alias-notation': 'with-alpha',
    'alpha-value-notation': 'number',
    // The palette keeps the six-digit values it is written in; a short one elsewhere is no fault, and the
    // build writes both alike.
    'color-hex-length': null,
    // A var() fallback keeps its unit, so it still works when the value ends up inside calc().
    'length-zero-no-unit': [true, { ignore: ['custom-properties'], ignoreFunctions: ['var'] }],
  },
  overrides: [
    {
      // The rules for site text name WordPress's own classes, which are BEM ("wp-block-cover__background").
      files: ['src/app/features/rich-text/rendered-text.scss'],
      rules: { 'selector-class-pattern': null },
    },
  ],
};
