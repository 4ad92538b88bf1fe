import { StatsService } from '../StatsService';

// Loaded by plain Node through tsx, outside jest's resolver: reads the service at the address
// given and prints what it read, as JSON.
async function main(): Promise<void> {
  const baseUrl = process.argv[2];
  if (baseUrl === undefined) throw new Error('Usage: plainNodeProbe.ts <service address>');
  const service = new StatsService({ baseUrl });
  const world = await service.fetchWorldStats();
  const countries = await service.fetchCountries();
  const read = {
    cases: String(world.cases),
    deathsPerOneMillion: world.deathsPerOneMillion,
    countries: countries.map((entry) => (entry instanceof Map ? entry.get('country') : entry)),
  };
  process.stdout.write(JSON.stringify(read));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
