// Checks that run inside the page, whatever drives it: Playwright's Chromium here, and the
// WebKit and Firefox suite through WebDriver. Each is one function with no outside names.

/**
 * Every text that shows, scrolled into view: the texts a letter of which lies under an
 * element that paints there (a background, an image, a shape, another text). Every element is
 * made to take the pointer first, so that a layer that lets taps through (the flag, the chart's
 * labels) still counts; one that paints nothing, such as a link's widened target, does not.
 */
export function textsUnderOthers(): string[] {
  const all = [...document.querySelectorAll<Element>('body *')];
  for (const element of all) {
    (element as HTMLElement).style?.setProperty('pointer-events', 'auto', 'important');
  }
  const ownText = (element: Element) =>
    [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
  const seen = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const paints = (element: Element) => {
    if (!seen(element)) return false;
    if (ownText(element) || element instanceof SVGGeometryElement) return true;
    if (['IMG', 'CANVAS', 'VIDEO'].includes(element.tagName)) return true;
    const style = getComputedStyle(element);
    const colour = style.backgroundColor;
    return style.backgroundImage !== 'none' || !/^rgba\(.*, 0\)$|^transparent$/.test(colour);
  };
  const leaves = all.filter(
    (element) =>
      ownText(element) &&
      // the live region is told, not seen
      element.closest('[aria-live]') === null &&
      seen(element),
  );
  const covered: string[] = [];
  for (const leaf of leaves) {
    leaf.scrollIntoView({ block: 'center', inline: 'center' });
    // a text its box cuts short (an ellipsis) counts where it shows
    const box = leaf.getBoundingClientRect();
    for (const node of leaf.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      // the middle of every letter, not only of the line: a round flag can leave that free
      for (let i = 0; i < text.length; i++) {
        if (text[i]!.trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const glyph = range.getClientRects()[0];
        if (glyph === undefined) continue;
        const left = Math.max(glyph.left, box.left);
        const right = Math.min(glyph.right, box.right, window.innerWidth);
        if (right - left < 1) continue;
        const stack = document.elementsFromPoint((left + right) / 2, glyph.top + glyph.height / 2);
        const at = stack.indexOf(leaf);
        const over =
          at === -1
            ? stack[0]
            : stack.slice(0, at).find((element) => !leaf.contains(element) && paints(element));
        if (at === -1 || over !== undefined) {
          covered.push(`${leaf.textContent} under ${over?.outerHTML.slice(0, 80) ?? 'nothing'}`);
          break;
        }
      }
    }
  }
  return covered;
}

/** The texts in `selector` that are cut: wider than their own box, or reaching out of it. */
export function textsCut(selector: string): string[] {
  const card = document.querySelector(selector);
  if (card === null) return [`nothing matches ${selector}`];
  const edge = card.getBoundingClientRect();
  const cut: string[] = [];
  for (const element of card.querySelectorAll<HTMLElement>('*')) {
    const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE);
    if (!own) continue;
    const box = element.getBoundingClientRect();
    const inside =
      box.left >= edge.left - 0.5 &&
      box.right <= edge.right + 0.5 &&
      box.top >= edge.top - 0.5 &&
      box.bottom <= edge.bottom + 0.5;
    if (element.scrollWidth > element.clientWidth || !inside) cut.push(element.textContent!);
  }
  return cut;
}
