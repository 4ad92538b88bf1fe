import { readerDifferencesOnHermes } from '../hermes';

// The phone engine's JSON.parse takes forms that V8's rejects: the reader must not follow it.
it('reads every probing text on Hermes as our own reader alone does', () => {
  const result = readerDifferencesOnHermes();
  if (typeof result === 'string') throw new Error(result);
  expect(result.cases).toBeGreaterThan(3000);
  expect(result.differences).toEqual([]);
});
