// npm start: install what is missing, build the app, serve it with the demo server.
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'server/main.ts']);
