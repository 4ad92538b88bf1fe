import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One failed check: the rule, and the text of the element it failed on. */
export interface AxeFinding {
  readonly rule: string;
  readonly text: string;
}

/**
 * Runs axe-core on the page as it stands, with every WCAG 2.0–2.2 A/AA rule and the best
 * practices, and lists each violation by rule and element.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await page.addScriptTag({ content: axeSource });
  // no async function: jest's transform would leave a helper the page has not got
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
    return axe
      .run(document, { runOnly: { type: 'tag', values: [...tags, 'best-practice'] } })
      .then(({ violations }) =>
        violations.flatMap(({ id, nodes }) =>
          nodes.map(({ target }) => ({
            rule: id,
            text: document.querySelector(String(target[0]))?.textContent ?? String(target[0]),
          })),
        ),
      );
  });
}

interface AxeRunner {
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
}
