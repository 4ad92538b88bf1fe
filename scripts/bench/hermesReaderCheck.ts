import { parseJson, readJsonFully } from '../../src/data/json';
import { describeReading } from '../fixtures/jsonCases';

// Bundled and run by the `hermes` command line with the cases built in; `print` is its console.
declare function print(text: string): void;
declare const JSON_CASES: string[];

print(
  JSON.stringify(
    JSON_CASES.filter(
      (text) =>
        describeReading(() => parseJson(text)) !== describeReading(() => readJsonFully(text)),
    ),
  ),
);
