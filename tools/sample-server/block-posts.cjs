// Reads block-posts/, the posts as editors write them (see fixture.mjs). CommonJS for its __dirname,
// which this file has however the fixture is loaded: by Node itself, or compiled by the test runner.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const folder = join(__dirname, 'block-posts');

module.exports = {
  /** posts.json: the category, and each post's fields and the file of its markup. */
  fixture: JSON.parse(readFileSync(join(folder, 'posts.json'), 'utf8')),
  /** A post's markup as WordPress keeps it. */
  markup: (file) => readFileSync(join(folder, file), 'utf8'),
};
