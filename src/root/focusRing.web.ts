import { navigationTheme } from '@/theme/shellTheme';

/**
 * Every control shows keyboard focus, in a colour that stands out from the dark page; a tap or
 * a click shows none. A page or title that takes focus when a page opens is no control. A text
 * field's mark is its own outline, which turns to the same colour: a ring round it would be a
 * second one. A scroller that takes focus spans the window, so its ring goes inside its edges.
 */
export function installFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = `
:focus-visible:not(input, textarea) { outline: 2px solid ${navigationTheme.colors.primary}; outline-offset: 2px; }
[role="region"]:focus-visible { outline-offset: -2px; }
[tabindex="-1"]:focus { outline: none; }
`;
  document.head.appendChild(style);
}
