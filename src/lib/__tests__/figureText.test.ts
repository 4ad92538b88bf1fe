import type { JsonValue } from '@/data/json';

import { figureText } from '../figureText';

describe('figureText', () => {
  it.each<{ value: JsonValue | undefined; text: string }>([
    { value: BigInt(0), text: '0' },
    { value: BigInt(1234567), text: '1234567' },
    { value: BigInt('9223372036854775807'), text: '9223372036854775807' },
    { value: BigInt(-5), text: '-5' },
    { value: 12, text: '12.0' },
    { value: 899.4, text: '899.4' },
    { value: -0, text: '-0.0' },
    { value: 1e21, text: '1e+21' },
    { value: 1.5e-7, text: '1.5e-7' },
    { value: null, text: 'null' },
    { value: undefined, text: 'null' },
    { value: 'n/a', text: 'n/a' },
    { value: true, text: 'true' },
    { value: [BigInt(1), 2.5], text: '[1, 2.5]' },
    { value: new Map([['a', BigInt(1)]]), text: '{a: 1}' },
  ])('shows $value as "$text"', ({ value, text }) => {
    expect(figureText(value)).toBe(text);
  });
});
