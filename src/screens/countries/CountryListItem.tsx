import { memo } from 'react';

import { RemoteImage } from '@/components/RemoteImage';
import { appTheme } from '@/theme/theme';

import { countryRowHeight, pressedColor, rowName } from './CountryRow';

/** A country row of the web's list; only CountryList.web uses it. */
export interface CountryListItemProps {
  readonly index: number;
  readonly name: string;
  readonly cases: string;
  /** An address that the image may load, or null for an empty box. */
  readonly flag: string | null;
  readonly onPress: (index: number) => void;
  /** Its name only, nothing to show: a row far from the view. */
  readonly bare: boolean;
  /**
   * The row's place among the rows shown, from 1, and how many are shown, where the list holds
   * only some of its rows; a list that holds every row leaves them to the browser.
   */
  readonly position?: number;
  readonly setSize?: number;
}

/**
 * The web's country row, in the list's flow: the browser's own button with one shared style
 * sheet, lighter to mount and to hide than react-native-web's views. It looks and behaves as
 * the phones' `CountryRow`: the whole row taps, with a tint while pressed, and Enter or Space
 * press it from the keyboard.
 */
export const CountryListItem = memo(function CountryListItem({
  position,
  setSize,
  ...row
}: CountryListItemProps) {
  return (
    // in a list that holds every row, a filtered-out one is `hidden`, set by the list on the
    // document: no room, nothing read out
    <li className="country-place" aria-posinset={position} aria-setsize={setSize}>
      <RowButton {...row} />
    </li>
  );
});

type RowButtonProps = Omit<CountryListItemProps, 'position' | 'setSize'>;

/**
 * The row itself, memoized apart from its place, which a search changes. A bare row is
 * the same button without its content, so that filling it keeps the focus it may have.
 */
const RowButton = memo(function RowButton({
  index,
  name,
  cases,
  flag,
  onPress,
  bare,
}: RowButtonProps) {
  return (
    <button
      type="button"
      className="country-row"
      // focus comes back to the country after a page over the list, wherever its row now is
      data-focus-key={name}
      aria-label={rowName(name, cases)}
      onClick={() => onPress(index)}
    >
      {bare ? null : (
        <>
          <span className="country-row-flag">
            {flag === null ? null : <RemoteImage uri={flag} size={50} fit="contain" />}
          </span>
          <span className="country-row-texts">
            <span dir="auto" className="country-row-name">
              {name}
            </span>
            {/* the words apart, as the row's name has them, for a check of name against text */}{' '}
            <span dir="auto" className="country-row-cases">
              {cases}
            </span>
          </span>
        </>
      )}
    </button>
  );
});

/** The rows' rules, written once into the document, from the theme's colours and type. */
function installStyleSheet(): void {
  const { colors, fonts } = appTheme;
  const font = ({ fontFamily, fontSize, lineHeight, letterSpacing, fontWeight }: TextFont) =>
    `font: ${fontWeight} ${fontSize}px/${lineHeight}px ${fontFamily}; letter-spacing: ${letterSpacing}px;`;
  const style = document.createElement('style');
  style.textContent = `
.country-list { position: relative; margin: 0; padding: 0; list-style: none;
  box-sizing: border-box; overflow-anchor: none; }
.country-place { display: block; flex: none; height: ${countryRowHeight}px;
  margin: 0; padding: 0; list-style: none; contain: strict; }
.country-place[hidden] { display: none; }
.country-row { width: 100%; height: 100%;
  box-sizing: border-box; display: flex; align-items: center; margin: 0; border: 0;
  padding: 0 24px 0 16px; background: none; text-align: start; cursor: pointer;
  user-select: none; -webkit-tap-highlight-color: transparent; outline: none; }
.country-row:active { background-color: ${pressedColor(colors.onSurface)}; }
.country-row:focus-visible { outline: 2px solid ${colors.primary}; outline-offset: -2px; }
.country-row-flag { flex: none; width: 50px; height: 50px; display: flex; align-items: center;
  justify-content: center; }
.country-row-texts { flex: 1; min-width: 0; margin-left: 16px; }
.country-row-name, .country-row-cases { display: block; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; }
.country-row-name { ${font(fonts.bodyLarge)} color: ${colors.onSurface}; }
.country-row-cases { ${font(fonts.bodyMedium)} color: ${colors.onSurfaceVariant}; }
`;
  document.head.appendChild(style);
}

// only the web's list imports this module; elsewhere there is no document to style
if (typeof document !== 'undefined') installStyleSheet();

type TextFont = (typeof appTheme.fonts)['bodyLarge'];
