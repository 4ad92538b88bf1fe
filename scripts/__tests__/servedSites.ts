import { serveStatic, type StaticServer } from '../staticServer';

/** What serves a folder on 127.0.0.1 for the tests of one file, all closed after them. */
export function servedSites(): (root: string) => Promise<StaticServer> {
  const sites: StaticServer[] = [];
  afterAll(() => Promise.all(sites.map((site) => site.close())));
  return async (root) => {
    const site = await serveStatic(root);
    sites.push(site);
    return site;
  };
}
