import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import type { Engine, EnginePage, NamedKey } from './enginePage';

// WebKit (what every browser on iOS runs) through Debian's WebKitGTK: WebKitWebDriver drives
// MiniBrowser in automation mode over W3C WebDriver, on an X server of its own (Xvfb).
// MiniBrowser's window is no narrower than its toolbar, about 450 px, so the page is opened in a
// frame of the viewport's size, which is the page's viewport: its width, media queries and all.

/** The page that holds the app's frame, served beside the export: `?w=&h=&src=`. */
export const framePage = {
  name: 'engine-frame.html',
  html: `<!doctype html><meta charset="utf-8"><title>frame</title>
<body style="margin:0"><iframe id="app" style="border:0;display:block"></iframe>
<script>
  const query = new URLSearchParams(location.search);
  const frame = document.getElementById('app');
  frame.style.width = query.get('w') + 'px';
  frame.style.height = query.get('h') + 'px';
  frame.src = query.get('src');
</script>`,
};

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
const keyCodes: Record<NamedKey, string> = { Tab: '\uE004', Enter: '\uE007', Backspace: '\uE003' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function until(what: string, ready: () => Promise<boolean> | boolean, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`${what} did not start within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** One W3C WebDriver command; fails with the driver's own error and message. */
async function command(base: string, method: string, path: string, body?: unknown) {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: { error?: string; message?: string } };
  if (!response.ok || value?.error !== undefined) {
    throw new Error(`WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`);
  }
  return value as unknown;
}

export async function startWebKit(): Promise<Engine> {
  if (!existsSync('/usr/bin/WebKitWebDriver') || !existsSync(miniBrowser)) {
    throw new Error("WebKit needs Debian's webkit2gtk-driver: apt-get install webkit2gtk-driver");
  }
  const display = `:${90 + Math.floor(Math.random() * 800)}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  await until('Xvfb', () => existsSync(`/tmp/.X11-unix/X${display.slice(1)}`));
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      DISPLAY: display,
      // a container runs as root, where WebKit's own sandbox cannot start
      WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS: '1',
      WEBKIT_DISABLE_COMPOSITING_MODE: '1',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  await until('WebKitWebDriver', () =>
    fetch(`${base}/status`).then(
      (response) => response.ok,
      () => false,
    ),
  );
  const sessions = new Set<string>();

  const open = async (): Promise<EnginePage> => {
    const { sessionId } = (await command(base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          // no command waits for a load: after the app's own history push inside the frame,
          // the driver waited for ever before a screenshot; loads are waited for below
          pageLoadStrategy: 'none',
        },
      },
    })) as { sessionId: string };
    sessions.add(sessionId);
    const session = (method: string, path: string, body?: unknown) =>
      command(base, method, `/session/${sessionId}${path}`, body);
    const run = (source: string, args: unknown[]) =>
      session('POST', '/execute/sync', { script: source, args });
    let viewport = { width: 390, height: 844 };
    const enterFrame = async () => {
      const end = Date.now() + 10_000;
      let frame = null;
      const newFrame = 'return window.replaced ? null : document.getElementById("app")';
      while ((frame = await run(newFrame, [])) === null) {
        if (Date.now() > end) throw new Error('the frame page did not load');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await session('POST', '/frame', { id: frame });
    };
    const page: EnginePage = {
      goto: async (url) => {
        const { origin, pathname, search } = new URL(url);
        const query = new URLSearchParams({
          w: String(viewport.width),
          h: String(viewport.height),
          src: pathname + search,
        });
        await session('POST', '/frame', { id: null });
        // marks the document before, so that its frame is not taken for the new one's
        await run('window.replaced = true', []);
        await session('POST', '/url', { url: `${origin}/${framePage.name}?${query}` });
        await enterFrame();
        // the frame's own document has loaded
        const end = Date.now() + 10_000;
        while ((await run('return document.readyState', [])) !== 'complete') {
          if (Date.now() > end) throw new Error(`${url} did not load in its frame`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      evaluate: async (fn, arg) =>
        (await run(`return (${fn.toString()}).apply(null, arguments)`, [arg])) as never,
      click: async (find, arg) => {
        const element = (await run(`return (${find.toString()}).apply(null, arguments)`, [
          arg,
        ])) as Record<string, string> | null;
        if (element === null) throw new Error(`nothing to click: ${find.toString()}`);
        await session('POST', `/element/${element[elementKey]}/click`, {});
      },
      press: async (keys) => {
        // by script: WebKit's own command answers the top document's, the frame
        const active = (await run('return document.activeElement', [])) as Record<string, string>;
        const text = keys in keyCodes ? keyCodes[keys as NamedKey] : keys;
        await session('POST', `/element/${active[elementKey]}/value`, { text });
      },
      // for the next page opened
      setViewport: async (width, height) => {
        viewport = { width, height };
      },
      // of the frame's page: the window's, after a navigation inside the frame, never comes
      screenshot: async (path) => {
        const root = (await run('return document.documentElement', [])) as Record<string, string>;
        const png = (await session('GET', `/element/${root[elementKey]}/screenshot`)) as string;
        writeFileSync(path, Buffer.from(png, 'base64'));
      },
      pageCount: async () => ((await session('GET', '/window/handles')) as string[]).length,
      close: async () => {
        sessions.delete(sessionId);
        await session('DELETE', '');
      },
    };
    await session('POST', '/window/rect', { width: 1200, height: 1000 });
    return page;
  };

  return {
    name: 'WebKit',
    shootsAfterPush: false,
    open,
    close: async () => {
      for (const id of sessions) await command(base, 'DELETE', `/session/${id}`).catch(() => {});
      await stop(driver);
      await stop(xvfb);
    },
  };
}
