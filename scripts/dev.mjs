// npm run dev: install what is missing, then the app on Vite's dev server (hot reload)
// with the demo server's API behind it. PORT picks the port (5173 by default).
import { tsImport } from 'tsx/esm/api';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const { startDevServer } = await tsImport('./dev-server.ts', import.meta.url);
const { printAccess } = await tsImport('../server/access.ts', import.meta.url);

const port = process.env.PORT ? Number(process.env.PORT) : undefined;
const server = await startDevServer({ port });
printAccess('Zelura (desenvolvimento, com recarga automática)', server.url);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
