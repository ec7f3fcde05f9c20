// Reads block-posts/, the posts as editors write them (see fixture.mjs). CommonJS for its __dirname,
// which this file has however the fixture is loaded: by Node itself, or compiled by the test runner.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const folder = join(__dirname, 'block-posts');

/**
 * @typedef {{ id: number, author: string, date_gmt: string, content: string, parent?: number }} FixtureComment
 * @typedef {{ id: number, date_gmt: string, title: string, excerpt: string, file: string, tags: string[],
 *   picture?: string, password?: string, comments?: FixtureComment[] }} FixturePost
 * @typedef {{ category: { id: number, name: string, slug: string }, posts: FixturePost[] }} Fixture
 */

module.exports = {
  /** posts.json: the category, and each post's fields and the file of its markup. @type {Fixture} */
  fixture: JSON.parse(readFileSync(join(folder, 'posts.json'), 'utf8')),
  /** A post's markup as WordPress keeps it. @type {(file: string) => string} */
  markup: (file) => readFileSync(join(folder, file), 'utf8'),
};
