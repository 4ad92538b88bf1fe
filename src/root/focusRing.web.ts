import { navigationTheme } from '@/theme/shellTheme';

/**
 * Every control shows keyboard focus, in a colour that stands out from the dark page; a tap or
 * a click shows none. A page or title that takes focus when a page opens is no control.
 */
export function installFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = `
:focus-visible { outline: 2px solid ${navigationTheme.colors.primary}; outline-offset: 2px; }
[tabindex="-1"]:focus { outline: none; }
`;
  document.head.appendChild(style);
}
