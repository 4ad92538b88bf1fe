import { Platform, type ViewStyle } from 'react-native';

import { webStyle, type WebStyle } from './webStyle';

// Forced colours (Windows' contrast themes) are a browser's: they paint every background in the
// page's colour and every text and border in the text's, and leave an svg's own colours alone.
// The phones have no such mode, so these styles add nothing there; nor do they change a pixel
// in a browser that forces nothing.

const webOnly = (style: WebStyle<ViewStyle>): ViewStyle =>
  Platform.OS === 'web' ? webStyle(style) : {};

/** Keeps a view's own colours under forced colours, for a mark whose colour is what it means. */
export const ownColorsKept = webOnly({ forcedColorAdjust: 'none' });

/**
 * Fills a view with its parent's text colour as painted: the parent's own, or the one that
 * forced colours put in its place, so that the mark shows in every contrast theme.
 */
export const textColorFill = webOnly({
  backgroundColor: 'currentColor',
  forcedColorAdjust: 'preserve-parent-color',
});

/** Lets forced colours set an svg's text colour, which its `currentColor` fill follows. */
export const forcedColorsFollowed = webOnly({ forcedColorAdjust: 'auto' });

/**
 * An edge for a view whose background is all that marks it out, to be set while forced colours
 * are on (`useForcedColors`): they drop the background and paint the border in the text colour.
 */
export const forcedColorsEdge: ViewStyle = { borderWidth: 1, borderColor: 'transparent' };
