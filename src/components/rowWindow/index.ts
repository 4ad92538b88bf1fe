// A window over a long list of rows of one height: which rows to mount for where the list is
// scrolled, their places computed from which rows show, never measured. It knows nothing of what
// the rows hold.
export { mergeRows, rowLayout, type RowLayout } from './rowWindow';
export { useBareRows } from './useBareRows';
export { useQuietValue } from './useQuietValue';
export { useRowWindow, type RowWindow } from './useRowWindow';
export { useScrollTop } from './useScrollTop';
