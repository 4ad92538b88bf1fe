import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { statsServiceBaseUrl } from '@/config';
import { beginGet } from '@/data/headStart';
import { worldStatsPath } from '@/data/servicePaths';

import { pagesChunk } from './pagesChunk';

const WorldStatsScreen = pagesChunk.component(({ pages }) => pages.world);

/**
 * The world page. On the web its request begins as the route renders, and the page's first
 * fetch takes it over: the page's code may still be on its way, and its first render, which
 * comes before its fetch, is a slow phone's quarter of a second.
 */
export function WorldRoute() {
  const [giveUp] = useState(() =>
    Platform.OS === 'web' ? beginGet(statsServiceBaseUrl + worldStatsPath) : null,
  );
  useEffect(() => giveUp ?? undefined, [giveUp]);
  return <WorldStatsScreen />;
}
