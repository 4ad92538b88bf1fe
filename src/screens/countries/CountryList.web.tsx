import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { rowLayout, shownRowsIn, useKeptRows, useScrollBand } from '@/components/rowWindow';

import { matchSearch, searchableName } from './countryEntry';
import type { CountryListProps } from './CountryList';
import { CountryListItem } from './CountryListItem';
import { countryRowHeight } from './CountryRow';
import { rowTexts } from './rowTexts';

// Up to this many entries every row is in the document, so that Tab and a screen reader's
// virtual cursor, which never scrolls, reach each one in list order; beyond it, only the band.
const everyRowUpTo = 500;
// Rows filled beyond the view on each side, as the band steps on.
const bandMargin = 4 * countryRowHeight;

/**
 * The web's list: one item per entry, in the list's flow, an entry that does not match hidden.
 * The rows in a band around the view are filled, and stay filled; the others are bare, a list
 * item and its named button. So a key, in one render, hides or shows the rows whose match
 * changed and fills the ones that came into the band, and a scroll renders only when the band
 * moves on by half a screen. The browser counts each row's place among the rows shown. Past
 * `everyRowUpTo` entries only the band is mounted, below a gap as high as the rows above it,
 * each row with its place.
 */
export const CountryList = memo(function CountryList({
  entries,
  search,
  onOpen,
}: CountryListProps) {
  const names = useMemo(() => entries.map(searchableName), [entries]);
  const layout = useMemo(
    () => rowLayout(matchSearch(names, search), countryRowHeight),
    [names, search],
  );
  // the window's height bounds the list's: no need to measure the list itself
  const { height: screen } = useWindowDimensions();
  const { band, scrollProps } = useScrollBand(screen, bandMargin);
  const filled = shownRowsIn(layout, band.top, band.bottom);

  // the rows are memoized, so a tap reads the entry from the list that is shown now
  const shownEntries = useRef(entries);
  useLayoutEffect(() => {
    shownEntries.current = entries;
  }, [entries]);
  const open = useCallback(
    (index: number) => {
      const entry = shownEntries.current[index];
      if (entry !== undefined) onOpen(entry);
    },
    [onOpen],
  );

  const everyRow = entries.length <= everyRowUpTo;
  const kept = useKeptRows(everyRow ? entries.length : 0, everyRow ? filled : []);
  const { offsets, shown, shownCount } = layout;
  const row = (index: number, bare: boolean) => {
    const { name, cases, flag } = rowTexts(entries[index]!, !bare);
    return (
      <CountryListItem
        key={index}
        index={index}
        hidden={!shown[index]}
        bare={bare}
        name={name}
        cases={cases}
        flag={flag}
        onPress={open}
        {...(everyRow
          ? null
          : { position: offsets[index]! / countryRowHeight + 1, setSize: shownCount })}
      />
    );
  };

  let rows: ReactNode[];
  let gap = 0;
  if (everyRow) {
    rows = entries.map((_, index) => row(index, kept[index] === 0));
  } else {
    rows = filled.map((index) => row(index, false));
    gap = filled.length === 0 ? 0 : offsets[filled[0]!]!;
  }
  return (
    // with the keyboard up, the first tap on a row opens it rather than only closing the keyboard
    <ScrollView {...scrollProps} keyboardShouldPersistTaps="handled">
      <View role="list" style={{ height: offsets[entries.length]!, paddingTop: gap }}>
        {rows}
      </View>
    </ScrollView>
  );
});
