import { pathOf, requestedStartName, stackOf } from '../linking';

describe('requestedStartName', () => {
  it.each([
    { path: '/', name: 'splash_screen' },
    { path: '', name: 'splash_screen' },
    { path: '/?utm=x', name: 'splash_screen' },
    { path: '/world_stats', name: 'world_stats' },
    { path: 'world_stats', name: 'world_stats' },
    { path: '/world_stats?from=mail#top', name: 'world_stats' },
    { path: '/World_stats', name: 'World_stats' },
    { path: '//world_stats', name: '/world_stats' },
    { path: '/world_stats/', name: 'world_stats/' },
    { path: '/nope', name: 'nope' },
  ])('"$path" asks for "$name"', ({ path, name }) => {
    expect(requestedStartName(path)).toBe(name);
  });
});

describe('pathOf', () => {
  const stack = (...names: string[]) => ({ routes: names.map((name) => ({ params: { name } })) });

  it.each([
    { names: ['splash_screen'], path: '/' },
    { names: ['splash_screen', 'world_stats'], path: '/world_stats' },
    {
      names: ['world_stats', 'countries_list', 'country_detail_screens'],
      path: '/country_detail_screens',
    },
    { names: ['nope'], path: '/nope' },
    { names: ['/world_stats'], path: '/%2Fworld_stats' },
    { names: ['%2Fworld_stats'], path: '/%2Fworld_stats' },
  ])('$names is at $path', ({ names, path }) => {
    expect(pathOf(stack(...names))).toBe(path);
  });

  it('leaves the arguments out of the address', () => {
    const args = new Map([['Total Cases', BigInt(12)]]);
    expect(
      pathOf({ routes: [{ params: { name: 'country_detail_screens', arguments: args } }] }),
    ).toBe('/country_detail_screens');
  });

  it('reads the page that the index names', () => {
    expect(
      pathOf({
        index: 0,
        routes: [{ params: { name: 'splash_screen' } }, { params: { name: 'x' } }],
      }),
    ).toBe('/');
  });

  it('round-trips a start name through a stack of one page', () => {
    expect(pathOf(stackOf('world_stats') as Parameters<typeof pathOf>[0])).toBe('/world_stats');
  });
});
