import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The floor of the countries page's job: the same rows written by hand, with no framework. It
// keeps a window of slots (the rows in view and 4 on each side) refilled in place on each key
// and each scroll, filters on each `input` event, and sends one request per change after the
// paint, giving the one before up. Its figures are what the app's are read against.

/** Where the page asks for the countries, as the app does; the bench answers it. */
const countriesUrl = 'https://disease.sh/v3/covid-19/countries';
const rowHeight = 72;
const slack = 4;

/** The page in the browser: no build step, so it is written as the script it runs. */
function run(config: { url: string; rowHeight: number; slack: number }): void {
  const { url, rowHeight, slack } = config;
  const input = document.querySelector('input')!;
  const scroller = document.querySelector<HTMLElement>('.scroller')!;
  const list = document.querySelector<HTMLElement>('ul')!;
  type Entry = { name: string; lower: string; cases: string; flag: string };
  let entries: Entry[] = [];
  let shown: Entry[] = [];
  const slots: { li: HTMLLIElement; entry: Entry | null }[] = [];

  const slot = () => {
    const li = document.createElement('li');
    li.innerHTML =
      '<button type="button"><span class="flag"><img alt="" decoding="async"></span>' +
      '<span class="texts"><span dir="auto" class="name"></span> <span dir="auto" class="cases"></span></span></button>';
    list.appendChild(li);
    const made = { li, entry: null as Entry | null };
    slots.push(made);
    return made;
  };

  const paint = () => {
    const top = scroller.scrollTop;
    const first = Math.max(0, Math.floor(top / rowHeight) - slack);
    const last = Math.min(
      shown.length,
      Math.ceil((top + scroller.clientHeight) / rowHeight) + slack,
    );
    list.style.height = `${shown.length * rowHeight}px`;
    while (slots.length < last - first) slot();
    slots.forEach((s, k) => {
      const i = first + k;
      const entry = i < last ? shown[i]! : null;
      s.li.hidden = entry === null;
      if (entry === null) return;
      s.li.style.transform = `translateY(${i * rowHeight}px)`;
      s.li.setAttribute('aria-posinset', String(i + 1));
      s.li.setAttribute('aria-setsize', String(shown.length));
      if (s.entry === entry) return;
      s.entry = entry;
      const button = s.li.firstElementChild as HTMLButtonElement;
      button.setAttribute('aria-label', `${entry.name}, ${entry.cases} cases`);
      (button.querySelector('img') as HTMLImageElement).src = entry.flag;
      button.querySelector('.name')!.textContent = entry.name;
      button.querySelector('.cases')!.textContent = entry.cases;
    });
  };

  const filter = () => {
    const needle = input.value.toLowerCase();
    shown = needle === '' ? entries : entries.filter((entry) => entry.lower.includes(needle));
    paint();
  };

  let request: AbortController | null = null;
  const ask = () => {
    request?.abort();
    const mine = new AbortController();
    request = mine;
    fetch(url, { signal: mine.signal })
      .then((response) => response.json())
      .then((answer: { country: string; cases: number; countryInfo: { flag: string } }[]) => {
        if (request !== mine) return;
        entries = answer.map((entry) => ({
          name: entry.country,
          lower: entry.country.toLowerCase(),
          cases: String(entry.cases),
          flag: entry.countryInfo.flag,
        }));
        filter();
      })
      .catch(() => undefined);
  };
  const afterPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

  input.addEventListener('input', () => {
    filter();
    afterPaint(ask);
  });
  scroller.addEventListener('scroll', paint, { passive: true });
  ask();
}

function page(): string {
  const config = { url: countriesUrl, rowHeight, slack };
  const font = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; background: #1c1b1f; color: #e6e1e5; font-family: ${font}; }
body { display: flex; flex-direction: column; }
input { margin: 6px; height: 56px; box-sizing: border-box; border: 1px solid #938f99;
  border-radius: 50px; padding: 0 20px; background: none; color: inherit;
  font: 400 16px/24px ${font}; letter-spacing: 0.15px; }
.scroller { flex: 1; overflow-y: auto; will-change: scroll-position; }
ul { position: relative; margin: 0; padding: 0; list-style: none; }
li { position: absolute; left: 0; right: 0; top: 0; height: ${rowHeight}px; contain: strict; }
li[hidden] { display: none; }
button { width: 100%; height: 100%; box-sizing: border-box; display: flex; align-items: center;
  margin: 0; border: 0; padding: 0 24px 0 16px; background: none; text-align: start; }
.flag { flex: none; width: 50px; height: 50px; display: flex; align-items: center;
  justify-content: center; }
.flag img { width: 50px; height: 50px; object-fit: scale-down; display: block; }
.texts { flex: 1; min-width: 0; margin-left: 16px; }
.name, .cases { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.name { font: 400 16px/24px ${font}; letter-spacing: 0.15px; color: #e6e1e5; }
.cases { font: 400 14px/20px ${font}; letter-spacing: 0.25px; color: #cac4d0; }
</style></head><body>
<input placeholder="Search with country name" aria-label="Search with country name">
<div class="scroller"><ul></ul></div>
<script>globalThis.__name = (fn) => fn; (${run.toString()})(${JSON.stringify(config)});</script>
</body></html>`;
}

/** Writes the page into a folder of its own, to be served as `/index.html`; returns the folder. */
export function writeHandWrittenList(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hand-written-list-'));
  writeFileSync(join(dir, 'index.html'), page());
  return dir;
}
