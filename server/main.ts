import { resolve } from 'node:path';
import { startDemoServer } from './demoServer';
import { printAccess } from './access';

const port = Number(process.env.PORT ?? 8100);
const server = await startDemoServer({ port, distDir: resolve(import.meta.dirname, '../dist') }).catch((error: unknown) => {
  // A second start, or another program, on the port: say so in one line, without a stack.
  if ((error as { code?: unknown } | null)?.code === 'EADDRINUSE') {
    console.error(`A porta ${port} já está em uso. Encerre o que a ocupa ou escolha outra com PORT, por exemplo: PORT=${port + 1} npm start`);
    process.exit(1);
  }
  throw error;
});

printAccess('Zelura (demonstração)', server.url);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
