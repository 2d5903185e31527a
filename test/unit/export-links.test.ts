// Web addresses typed in a text box become links: only http and https ones, each without the
// punctuation that ends its sentence, in the form a browser requests (non-ASCII parts encoded).
import { describe, expect, it } from 'vitest';
import { safeWebAddress, webLinks } from '../../src/page/export-links';

/**
 * Pairs the characters between start and end with the link's target, so one comparison checks both
 * the range in the typed line and the address it leads to.
 */
const found = (line: string) => webLinks(line).map((l) => [line.slice(l.start, l.end), l.uri]);

describe('web addresses in a line', () => {
  it.each([
    ['an address alone', 'https://example.org/notes', [['https://example.org/notes', 'https://example.org/notes']]],
    [
      'inside English, before a full stop',
      'See https://example.org/a?b=1. Then',
      [['https://example.org/a?b=1', 'https://example.org/a?b=1']],
    ],
    ['inside Arabic, before an Arabic comma', 'راجع http://example.org/x، ثم', [['http://example.org/x', 'http://example.org/x']]],
    ['in brackets', '(https://example.org/page)', [['https://example.org/page', 'https://example.org/page']]],
    [
      'with brackets of its own',
      'https://en.wikipedia.org/wiki/Cell_(biology)',
      [['https://en.wikipedia.org/wiki/Cell_(biology)', 'https://en.wikipedia.org/wiki/Cell_(biology)']],
    ],
    [
      'with an Arabic path, encoded',
      'https://example.org/خلية',
      [['https://example.org/خلية', 'https://example.org/%D8%AE%D9%84%D9%8A%D8%A9']],
    ],
    [
      'two in a line',
      'a https://a.org b http://b.org',
      [
        ['https://a.org', 'https://a.org/'],
        ['http://b.org', 'http://b.org/'],
      ],
    ],
    ['in capitals', 'HTTPS://EXAMPLE.ORG', [['HTTPS://EXAMPLE.ORG', 'https://example.org/']]],
  ])('%s', (_n, line, want) => {
    expect(found(line)).toEqual(want);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['another scheme', 'ftp://example.org/file'],
    ['a mail address', 'mailto:student@example.org'],
    ['an address without a host', 'https://'],
  ])('links nothing for %s', (_n, line) => {
    expect(found(line)).toEqual([]);
    expect(safeWebAddress(line)).toBeNull();
  });
});
