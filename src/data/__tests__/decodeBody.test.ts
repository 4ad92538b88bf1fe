import { charsetOf, decodeBody, type Charset } from '../decodeBody';
import { BodyTooLargeError, FormatError } from '../errors';
import { parseMediaType } from '../mediaType';

describe('parseMediaType', () => {
  type Case = { header: string; type: string; subtype: string; parameters: [string, string][] };
  const valid: Case[] = [
    { header: 'application/json', type: 'application', subtype: 'json', parameters: [] },
    { header: ' Application/JSON ', type: 'application', subtype: 'json', parameters: [] },
    {
      header: 'application/json; charset=utf-8',
      type: 'application',
      subtype: 'json',
      parameters: [['charset', 'utf-8']],
    },
    {
      header: 'text/plain;\tCHARSET="UTF-8";format=flowed',
      type: 'text',
      subtype: 'plain',
      parameters: [
        ['charset', 'UTF-8'],
        ['format', 'flowed'],
      ],
    },
    {
      header: 'text/plain; title="a \\"quoted\\" ; value"',
      type: 'text',
      subtype: 'plain',
      parameters: [['title', 'a "quoted" ; value']],
    },
    {
      header: 'text/plain;; charset=us-ascii;',
      type: 'text',
      subtype: 'plain',
      parameters: [['charset', 'us-ascii']],
    },
    {
      header: 'text/plain; charset=latin1; charset=utf-8',
      type: 'text',
      subtype: 'plain',
      parameters: [['charset', 'latin1']],
    },
    { header: 'vnd.a+b/x.y-z_1', type: 'vnd.a+b', subtype: 'x.y-z_1', parameters: [] },
  ];
  it.each(valid)('reads $header', ({ header, type, subtype, parameters }) => {
    const parsed = parseMediaType(header);
    expect({
      type: parsed.type,
      subtype: parsed.subtype,
      parameters: [...parsed.parameters],
    }).toEqual({
      type,
      subtype,
      parameters,
    });
  });

  const invalid = [
    '',
    'garbage',
    'application/',
    '/json',
    'application/json, text/plain',
    'application /json',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset = utf-8',
    'application/json; charset="utf-8',
    'application/json; charset=utf 8',
    'application/json charset=utf-8',
    'application/json; =utf-8',
    'appli(cation)/json',
    'text/plain; charset=iso_646.irv:1991',
  ];
  it.each(invalid)('rejects %j with a FormatError', (header) => {
    expect(() => parseMediaType(header)).toThrow(FormatError);
  });
});

describe('charsetOf', () => {
  type Case = { contentType: string | null; charset: Charset };
  // ':' is no token character, so such a name has to be quoted
  const aliases = (names: string[], charset: Charset): Case[] =>
    names.map((name) => ({
      contentType: `application/json; charset=${name.includes(':') ? `"${name}"` : name}`,
      charset,
    }));
  const cases: Case[] = [
    ...aliases(
      ['utf-8', 'UTF-8', 'Utf-8', 'csutf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8'],
      'UTF-8',
    ),
    ...aliases(
      [
        'us-ascii',
        'ASCII',
        'iso646-us',
        'ansi_x3.4-1968',
        'ANSI_X3.4-1986',
        'iso-ir-6',
        'iso_646.irv:1991',
        'us',
        'ibm367',
        'cp367',
        'csASCII',
      ],
      'US-ASCII',
    ),
    ...aliases(
      [
        'iso-8859-1',
        'ISO_8859-1',
        'iso_8859-1:1987',
        'iso-ir-100',
        'latin1',
        'l1',
        'IBM819',
        'cp819',
        'csisolatin1',
      ],
      'ISO-8859-1',
    ),
    ...aliases(['utf-16', 'utf8', 'windows-1252', 'x-unknown'], 'ISO-8859-1'),
    { contentType: 'application/json', charset: 'ISO-8859-1' },
    { contentType: null, charset: 'ISO-8859-1' },
    { contentType: 'application/json; CHARSET="utf-8"', charset: 'UTF-8' },
  ];
  it.each(cases)('$contentType selects $charset', ({ contentType, charset }) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  it('maps every byte to the same code point under ISO-8859-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=latin1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('decodes large bodies in pieces', () => {
    const body = new Uint8Array(100_000).fill(0x41);
    expect(decodeBody(body, 'text/plain; charset=ascii')).toBe('A'.repeat(100_000));
    expect(decodeBody(body, null)).toHaveLength(100_000);
  });

  it('keeps a byte-order mark as a character', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x31), 'application/json; charset=utf-8')).toBe(
      '\uFEFF1',
    );
  });

  it('rejects a byte above 127 under US-ASCII', () => {
    expect(() => decodeBody(bytes(0x31, 0x80), 'text/plain; charset=us-ascii')).toThrow(
      'Byte 128 at 1 is not US-ASCII',
    );
  });
});

describe('a body past the limit', () => {
  const huge = new Uint8Array(32 * 2 ** 20 + 1).fill(0x61);
  it.each(['application/json; charset=utf-8', 'application/json; charset=latin1', null])(
    'fails with BodyTooLargeError under %s, naming the limit',
    (contentType) => {
      expect(() => decodeBody(huge, contentType)).toThrow(
        new BodyTooLargeError("The answer's body exceeds the limit of 32 MB"),
      );
    },
  );
});
