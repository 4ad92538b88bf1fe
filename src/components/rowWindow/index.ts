// A window over a long list of rows of one height: which rows to mount for where the list is
// scrolled, their places computed from which rows show, never measured. It knows nothing of what
// the rows hold.
export { rowLayout, shownRowsIn, type RowLayout } from './rowWindow';
export { useKeptRows } from './useKeptRows';
export { useRowWindow, type RowWindow } from './useRowWindow';
export { useScrollBand, type ScrollBand } from './useScrollBand';
export { useScrollTop } from './useScrollTop';
