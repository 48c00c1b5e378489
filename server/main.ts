import { resolve } from 'node:path';
import { startDemoServer } from './demoServer';
import { printAccess } from './access';

const port = Number(process.env.PORT ?? 8100);
const server = await startDemoServer({ port, distDir: resolve(import.meta.dirname, '../dist') });

printAccess('Zelura (demonstração)', server.url);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
