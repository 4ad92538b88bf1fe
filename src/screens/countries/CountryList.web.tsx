import { memo, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, useWindowDimensions } from 'react-native';

import { shownRowsIn, useKeptRows, useScrollBand } from '@/components/rowWindow';
import type { CountryEntry } from '@/data/StatsService';

import type { CountryListProps } from './CountryList';
import { CountryListItem } from './CountryListItem';
import { countryRowHeight } from './CountryRow';
import { rowTexts } from './rowTexts';
import { useOpenEntry } from './useOpenEntry';

// Up to this many entries every row is in the document, so that Tab and a screen reader's
// virtual cursor, which never scrolls, reach each one in list order; beyond it, only the band.
const everyRowUpTo = 500;
// Rows filled beyond the view on each side, as the band steps on.
const bandMargin = 4 * countryRowHeight;

/**
 * The web's list: one item per entry, in the list's flow, an entry that does not match hidden.
 * The rows in a band around the view are filled, and stay filled; the others are bare, a list
 * item and its named button. A key hides or shows the items whose match changed, straight on
 * the document before the frame, and renders rows only where new ones came into the band; a
 * scroll renders only when the band moves on by half a screen. The order of a key, from the
 * field: the page's render (the search rule and the rows' places, in `CountriesListScreen`),
 * this list's render and its layout effect, all in the key's own task, then the frame; the
 * key's request goes after it (`useLatestResult`). The browser counts each row's place among
 * the rows shown. Past `everyRowUpTo` entries only the band is mounted, below a gap as high as the rows
 * above it, each row with its place.
 */
export const CountryList = memo(function CountryList({
  entries,
  layout,
  onOpen,
}: CountryListProps) {
  // the window's height bounds the list's: no need to measure the list itself
  const { height: screen } = useWindowDimensions();
  const everyRow = entries.length <= everyRowUpTo;
  // Where the band is all there is, its step is rendered before the frame: a fling of 400 px a
  // frame at CPU 4× otherwise showed a blank in two frames of three.
  const { band, scrollProps } = useScrollBand(screen, bandMargin, everyRow ? null : flushSync);
  const filled = shownRowsIn(layout, band.top, band.bottom);

  const open = useOpenEntry(entries, onOpen);

  const kept = useKeptRows(everyRow ? entries.length : 0, everyRow ? filled : []);
  const { offsets, shown } = layout;
  // The items follow the search on the document itself, before the frame: rendered, every key
  // would go through each of the list's rows (memoized, yet compared one by one). It holds as
  // long as the list's children are its entries' items in order and nothing below holds state,
  // so that every change to them comes with a commit of this list.
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const items = list.current?.children;
    if (!everyRow || items === undefined) return;
    for (let index = 0; index < items.length; index++) {
      const item = items[index] as HTMLElement;
      if (item.hidden === Boolean(shown[index])) item.hidden = !shown[index];
    }
  });

  const gap = everyRow || filled.length === 0 ? 0 : offsets[filled[0]!]!;
  return (
    // with the keyboard up, the first tap on a row opens it rather than only closing the keyboard
    <ScrollView {...scrollProps} keyboardShouldPersistTaps="handled">
      <ul
        ref={list}
        // a list without its marks is no list to WebKit unless it says so
        role="list"
        className="country-list"
        style={{ height: offsets[entries.length]!, paddingTop: gap }}
      >
        {everyRow ? (
          <EveryRow entries={entries} kept={kept} open={open} />
        ) : (
          filled.map((index) =>
            row({
              entry: entries[index]!,
              index,
              bare: false,
              open,
              position: offsets[index]! / countryRowHeight + 1,
              setSize: layout.shownCount,
            }),
          )
        )}
      </ul>
    </ScrollView>
  );
});

/** Every entry's row, those of `kept` filled; renders only for a new answer or newly kept rows. */
const EveryRow = memo(function EveryRow({
  entries,
  kept,
  open,
}: {
  entries: readonly CountryEntry[];
  kept: Uint8Array;
  open: (index: number) => void;
}) {
  return entries.map((entry, index) => row({ entry, index, bare: kept[index] === 0, open }));
});

interface RowProps {
  readonly entry: CountryEntry;
  readonly index: number;
  readonly bare: boolean;
  readonly open: (index: number) => void;
  readonly position?: number;
  readonly setSize?: number;
}

function row({ entry, index, bare, open, position, setSize }: RowProps) {
  const { name, cases, flag } = rowTexts(entry, !bare);
  return (
    <CountryListItem
      key={index}
      index={index}
      bare={bare}
      name={name}
      cases={cases}
      flag={flag}
      onPress={open}
      position={position}
      setSize={setSize}
    />
  );
}
