import { AppRoutes, type PageKind } from '../AppRoutes';

describe('AppRoutes.generateRoute', () => {
  type Case = { name: string; page: PageKind };
  const cases: Case[] = [
    { name: 'splash_screen', page: 'splash_screen' },
    { name: 'world_stats', page: 'world_stats' },
    { name: 'countries_list', page: 'countries_list' },
    { name: 'World_stats', page: 'no_route' },
    { name: 'countries_list ', page: 'no_route' },
    { name: '/world_stats', page: 'no_route' },
    { name: 'Splash_screen', page: 'no_route' },
    { name: 'SPLASH_SCREEN', page: 'no_route' },
    { name: 'splash_screen ', page: 'no_route' },
    { name: ' splash_screen', page: 'no_route' },
    { name: '/splash_screen', page: 'no_route' },
    { name: 'splash-screen', page: 'no_route' },
    { name: '', page: 'no_route' },
    { name: '/', page: 'no_route' },
    { name: 'nope', page: 'no_route' },
  ];
  it.each(cases)('"$name" gives the $page page', ({ name, page }) => {
    expect(AppRoutes.generateRoute({ name }).page).toBe(page);
  });

  it('ignores arguments pushed with a page that takes none', () => {
    const route = AppRoutes.generateRoute({
      name: 'splash_screen',
      arguments: new Map([['x', 1]]),
    });
    expect(route.page).toBe('splash_screen');
  });

  it('gives pages without a title bar for the splash and the fallback', () => {
    expect(AppRoutes.generateRoute({ name: 'splash_screen' }).options.headerShown).toBe(false);
    expect(AppRoutes.generateRoute({ name: 'nope' }).options.headerShown).toBe(false);
  });
});
