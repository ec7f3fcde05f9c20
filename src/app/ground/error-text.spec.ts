import { HttpErrorResponse } from '@angular/common/http';

import { errorText } from './error-text';

describe('errorText', () => {
  it.each([
    [
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://site/wp-json/wp/v2/posts' }),
      'Http failure response for http://site/wp-json/wp/v2/posts: 0 Unknown Error',
    ],
    [new TypeError('boom'), 'TypeError: boom'],
    [new DOMException('cheio', 'QuotaExceededError'), 'QuotaExceededError: cheio'],
    ['sem rede', 'sem rede'],
    [{ code: 'rest_no_route' }, '{"code":"rest_no_route"}'],
    [undefined, 'undefined'],
  ])('describes %o', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('copes with a value that cannot be serialised', () => {
    const circular: { self?: unknown } = {};
    circular.self = circular;
    expect(errorText(circular)).toBe('[object Object]');
  });
});
