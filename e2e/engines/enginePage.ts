/** A page of one browser engine, driven the same way whatever drives it. */
export interface EnginePage {
  /** Loads `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with `arg`; its result must survive JSON. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Clicks the element that `find` returns, as a pointer does; fails where it returns null. */
  click<A>(find: (arg: A) => Element | null, arg: A): Promise<void>;
  /** Keys to the focused element: characters as they are, or one of the keys named here. */
  press(keys: string | NamedKey): Promise<void>;
  /** The viewport, `width` by `height` CSS pixels, of the page loaded next. */
  setViewport(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The top-level pages open in the browser: this one, and any it opened. */
  pageCount(): Promise<number>;
  close(): Promise<void>;
}

export type NamedKey = 'Tab' | 'Enter' | 'Backspace';

export interface Engine {
  readonly name: string;
  /**
   * Whether it takes a screenshot once the app has pushed a page of its own. WebKitWebDriver's
   * waits for ever then, in the frame and in the window, and holds every command after it.
   */
  readonly shootsAfterPush: boolean;
  /** A new page of its own, its viewport 390 × 844. */
  open(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** Waits until `fn` in the page returns true, or fails after `timeoutMs` saying `what`. */
export async function waitFor<A>(
  page: EnginePage,
  what: string,
  fn: (arg: A) => boolean,
  arg: A,
  timeoutMs = 10_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(fn, arg)) return;
    if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
