import {
  hugeIntegerDigits,
  measureHugeIntegers,
  measureParsing,
  parsingDocuments,
  parsingSamples,
} from './parsing';
import { installTextDecoder } from './utf8WithoutTextDecoder';

// Bundled and run by the `hermes` command line; `print` is its console.
declare function print(text: string): void;

// decodeBody needs one; the app's runtimes have theirs
installTextDecoder();

print(
  JSON.stringify({
    documents: measureParsing(parsingDocuments, parsingSamples),
    hugeIntegers: measureHugeIntegers(hugeIntegerDigits),
  }),
);
