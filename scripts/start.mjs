// npm start: install what is missing, build the app, serve it with the demo server. It prints
// nothing but the server's banner, unless something needs saying.
import { ensureDeps, run } from './ensure-deps.mjs';
import { BUILD, SERVE } from './start-steps.mjs';

ensureDeps();
run('npx', BUILD, {}, { quiet: true });
run('npx', SERVE, {}, { quiet: true });
