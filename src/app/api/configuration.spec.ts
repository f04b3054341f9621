/*
 * Pins down the defaults of the client configuration and how it picks a media type for the request
 * headers, using tables of inputs and expected results.
 */
import { Configuration } from './configuration';

describe('Configuration', () => {
  it('always holds an apiKeys map and copies the given fields', () => {
    // `request` and the pages index into this map, so it has to exist even when no parameters are
    // given.
    expect(new Configuration().apiKeys).toEqual({});
    const configuration = new Configuration({ basePath: 'https://api.test/v2', withCredentials: true, username: 'u' });
    expect(configuration.apiKeys).toEqual({});
    expect(configuration.basePath).toBe('https://api.test/v2');
    expect(configuration.withCredentials).toBe(true);
    expect(configuration.username).toBe('u');
    expect(configuration.password).toBeUndefined();
    expect(new Configuration({ apiKeys: { Authorization: 't' } }).apiKeys).toEqual({ Authorization: 't' });
  });

  it.each([
    [[], undefined],
    [['application/json'], 'application/json'],
    [['text/plain', 'application/vnd.api+json'], 'application/vnd.api+json'],
    [['text/plain'], 'text/plain'],
    [['text/plain', 'text/html'], 'text/plain'],
    [['text/json', 'APPLICATION/JSON; charset=utf-8'], 'APPLICATION/JSON; charset=utf-8'],
  ])('selects %j as %j for both Accept and Content-Type', (types, expected) => {
    const configuration = new Configuration();
    // The chosen entry comes back unchanged, with its case and parameters. In the last row
    // text/json is passed over although it stands first, because it does not count as JSON.
    expect(configuration.selectHeaderAccept(types)).toBe(expected);
    expect(configuration.selectHeaderContentType(types)).toBe(expected);
  });

  it.each([
    ['application/json', true],
    ['Application/JSON', true],
    ['application/json; charset=utf-8', true],
    ['application/json \t;charset=UTF-8', true],
    ['application/problem+json', true],
    ['application/vnd.api+json', true],
    ['application/json-patch+json', true],
    ['APPLICATION/JSON-PATCH+JSON', true],
    ['text/json', false],
    ['application/jsonp', false],
    ['application/xml', false],
    ['application/json-seq', false],
    ['json', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    // After application/json only blanks and a parameter may follow, hence false for
    // application/json-seq; application/problem+json passes through its "+json" ending.
    expect(new Configuration().isJsonMime(mime)).toBe(expected);
  });
});
