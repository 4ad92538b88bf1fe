import { runDemo } from './demo/runDemo';
import { replaceWebBuild } from './webExport';

// `npm run demo [-- --port 8080 --service-port 8787]`: the app with figures and flags and no
// network. The stand-in service's address is compiled into this build; a build without the
// setting talks to the real service. A port given by flag (or DEMO_PORT, STAND_IN_PORT) must be
// free; without one, 8080 and 8787 are tried, and a free port is taken for one that is not.

// the export takes a minute: its progress is shown as it goes
void runDemo(process.argv.slice(2), process.env, (dir, env, signal) =>
  replaceWebBuild(dir, env, { showProgress: true, signal }),
);
