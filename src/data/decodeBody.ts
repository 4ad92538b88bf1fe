import { FormatError } from './errors';
import { bodyTooLarge, maxBodyBytes } from './http';
import { parseMediaType } from './mediaType';

export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

// The IANA registry's names and aliases of the three charsets the service may use.
const charsetByName: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8'].map(
    (name) => [name, 'UTF-8'] as const,
  ),
  ...[
    'us-ascii',
    'ascii',
    'iso646-us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'US-ASCII'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'ISO-8859-1'] as const),
]);

/**
 * The charset that a Content-Type value selects. No header means application/octet-stream;
 * no charset parameter, or one outside the three known charsets, means ISO-8859-1.
 * @throws FormatError when the header is not a valid media type.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'ISO-8859-1';
  const name = parseMediaType(contentType).parameters.get('charset');
  return (name !== undefined && charsetByName.get(name.toLowerCase())) || 'ISO-8859-1';
}

/**
 * Decodes a body strictly by the charset of its Content-Type.
 * @throws FormatError for an invalid header, malformed UTF-8 or a byte above 127 under US-ASCII;
 * BodyTooLargeError for a body over `maxBodyBytes`.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // past this, the engines' own limits on a string's length answer with errors of their own
  if (body.length > maxBodyBytes) throw bodyTooLarge();
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(body);
    case 'US-ASCII':
      return decodeAscii(body);
    case 'ISO-8859-1':
      return fromCharCodes(body);
  }
}

// Hermes caps the arguments of one call; larger chunks would throw there.
const maxCharCodesPerCall = 4096;

/** Each byte becomes the character of the same number. */
function fromCharCodes(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += maxCharCodesPerCall) {
    const chunk = bytes.subarray(start, start + maxCharCodesPerCall);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

function decodeAscii(body: Uint8Array): string {
  const offending = body.findIndex((byte) => byte > 0x7f);
  if (offending >= 0)
    throw new FormatError(`Byte ${body[offending]} at ${offending} is not US-ASCII`);
  return fromCharCodes(body);
}

// The WHATWG decoder of the runtime: browsers and Node have their own, Expo installs one on the
// phones. A BOM is kept as a character so that every runtime yields the same text.
let strictUtf8: TextDecoder | undefined;

function decodeUtf8(body: Uint8Array): string {
  strictUtf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return strictUtf8.decode(body);
  } catch {
    throw new FormatError('The body is not valid UTF-8');
  }
}
