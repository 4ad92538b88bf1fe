import { imageAddress } from '../imageAddress';

const cases: { text: unknown; address: string | null }[] = [
  { text: 'https://flags.example/de.png', address: 'https://flags.example/de.png' },
  {
    text: 'http://127.0.0.1:8787/assets/img/flags/de.png',
    address: 'http://127.0.0.1:8787/assets/img/flags/de.png',
  },
  { text: 'HTTPS://FLAGS.EXAMPLE/DE.PNG', address: 'HTTPS://FLAGS.EXAMPLE/DE.PNG' },
  { text: 'data:image/svg+xml;utf8,\ud800', address: null },
  { text: 'https://flags.example/\ud800.png', address: null },
  { text: 'javascript:alert(1)', address: null },
  { text: 'file:///etc/passwd', address: null },
  { text: '/assets/img/flags/de.png', address: null },
  { text: '//flags.example/de.png', address: null },
  { text: 'https://', address: null },
  { text: 'https:// flags.example/de.png', address: null },
  { text: '', address: null },
  { text: 42, address: null },
  { text: null, address: null },
];

describe('imageAddress', () => {
  it.each(cases)('gives $address for $text', ({ text, address }) => {
    expect(imageAddress(text)).toBe(address);
  });
});
