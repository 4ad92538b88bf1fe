import { measureParsing } from './parsing';

// Bundled and run by the `hermes` command line; `print` is its console.
declare function print(text: string): void;

print(
  JSON.stringify(
    measureParsing([231, 10_000], (count) => (count > 1000 ? { samples: 5, minSampleMs: 0 } : {})),
  ),
);
