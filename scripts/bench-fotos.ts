/**
 * A reply with five 4 MB photos under a cheap phone's CPU (Chromium at 4× throttling), in the
 * built app against the demo server: the longest main-thread task while each photo is added
 * (thumbnail included) and while the reply is built and sent, and the time from "Enviar"
 * until the server holds the whole body. Beside it, in the same page, the plain way: one
 * JSON.stringify of the body and a text body. Run: npx tsx scripts/bench-fotos.ts (after npm run build).
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../server/demoServer.ts';
import { signIn } from '../server/signIn.ts';
import { chromiumPath } from './chromium.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const FOTOS = 5;
const ALVO = 4 * 1024 * 1024;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (xs: number[]) => `${Math.min(...xs).toFixed(0)} / ${median(xs).toFixed(0)} / ${Math.max(...xs).toFixed(0)}`;

/** Five different JPEG pictures of about 4 MB each, as a phone's camera makes them (4000×3000). */
async function fotos(page: Page, dir: string): Promise<string[]> {
  const arquivos: string[] = [];
  for (let i = 0; i < FOTOS; i++) {
    const b64 = await page.evaluate(
      async ({ semente, alvo }) => {
        const canvas = new OffscreenCanvas(4000, 3000);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const dados = ctx.createImageData(4000, 3000);
        let x = semente * 7919 + 1;
        for (let p = 0; p < dados.data.length; p += 4) {
          x = (x * 1103515245 + 12345) & 0x7fffffff;
          const ruido = (x >> 16) & 0x3f;
          const px = (p / 4) % 4000;
          dados.data[p] = (px / 16 + ruido) & 0xff;
          dados.data[p + 1] = (semente * 40 + ruido) & 0xff;
          dados.data[p + 2] = (255 - px / 16 + ruido) & 0xff;
          dados.data[p + 3] = 255;
        }
        ctx.putImageData(dados, 0, 0);
        let q = 0.9;
        let blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
        while (blob.size > alvo * 1.1 && q > 0.3) {
          q -= 0.05;
          blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
        }
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        for (let k = 0; k < bytes.length; k += 0x8000) bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
        return btoa(bin);
      },
      { semente: i, alvo: ALVO },
    );
    const arquivo = join(dir, `foto-${i + 1}.jpg`);
    await writeFile(arquivo, Buffer.from(b64, 'base64'));
    arquivos.push(arquivo);
  }
  return arquivos;
}

/** Records every long task from now on; `maior()` gives the longest since the last `zerar()`. */
async function observarTarefas(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __tarefas: number[] };
    w.__tarefas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__tarefas.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    zerar: () => page.evaluate(() => void ((window as unknown as { __tarefas: number[] }).__tarefas = [])),
    maior: () => page.evaluate(() => Math.max(0, ...(window as unknown as { __tarefas: number[] }).__tarefas)),
  };
}


interface Medida {
  adicionar: number;
  enviar: number;
  saida: number;
  ingenuoTarefa: number;
  ingenuoSaida: number;
  corpo: number;
}

async function rodada(server: DemoServer, arquivos: string[]): Promise<Medida> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true });
    const cred = await signIn(server.url);
    await context.addInitScript((v) => localStorage.setItem('zelura-credencial', v), cred);
    const page = await context.newPage();
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.waitForSelector('[data-route="/home"] .app-tile');
    await page.locator('.app-tile', { hasText: 'Mensagens' }).click();
    await page.waitForSelector('[data-route="/mensagens"] .app-entrada');
    await page.locator('.app-entrada').first().getByRole('button', { name: 'Ler mensagem' }).click();
    await page.getByRole('button', { name: 'Responder' }).click();
    await page.getByLabel('Mensagem').fill('Seguem as fotos.');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tarefas = await observarTarefas(page);

    let adicionar = 0;
    for (const [i, arquivo] of arquivos.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Escolher foto do álbum' }).click();
      await tarefas.zerar();
      await (await chooser).setFiles(arquivo);
      await page.locator('.app-fotos-miniatura').nth(i).waitFor();
      await page.waitForTimeout(300);
      adicionar = Math.max(adicionar, await tarefas.maior());
    }

    server.requests.length = 0;
    await tarefas.zerar();
    const chegou = new Promise<number>((done) => {
      const inicio = Date.now();
      const timer = setInterval(() => {
        if (server.requests.some((r) => r.method === 'POST' && r.path === '/api/mensagens')) {
          clearInterval(timer);
          done(Date.now() - inicio);
        }
      }, 2);
    });
    await page.getByRole('button', { name: 'Enviar' }).click();
    const saida = await chegou;
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(300);
    const enviar = await tarefas.maior();
    const corpo = server.requests.find((r) => r.path === '/api/mensagens')?.body.length ?? 0;

    // The plain way, in the same page and under the same throttling: the body as one text.
    await tarefas.zerar();
    server.requests.length = 0;
    const ingenuoSaida = await page.evaluate(
      async ({ url, cred: auth, tamanho }) => {
        // As many Base64 characters as the real photos, made before the tasks are counted.
        // (No named functions in here: the script runner would wrap them in a helper the page lacks.)
        const imagensBase64 = [0, 1, 2, 3, 4].map((i) => String.fromCharCode(65 + i).repeat(tamanho));
        const corpo = { tipo: 5, imagensBase64, corretorMensagemId: 2012, assunto: 'RE: x', conteudo: 'y' };
        await new Promise((r) => setTimeout(r, 50));
        (window as unknown as { __tarefas: number[] }).__tarefas = [];
        const inicio = performance.now();
        await fetch(`${url}/api/mensagens`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: auth },
          body: JSON.stringify(corpo),
        });
        return performance.now() - inicio;
      },
      { url: server.url, cred, tamanho: Math.round(corpo / FOTOS) },
    );
    await page.waitForTimeout(300);
    const ingenuoTarefa = await tarefas.maior();
    return { adicionar, enviar, saida, ingenuoTarefa, ingenuoSaida, corpo };
  } finally {
    await browser.close();
  }
}

const dir = await mkdtemp(join(tmpdir(), 'zelura-fotos-'));
const server = await startDemoServer({ distDir: resolve(import.meta.dirname, '../dist') });
try {
  const gerador = await chromium.launch({ executablePath: chromiumPath() });
  const arquivos = await fotos(await gerador.newPage(), dir);
  await gerador.close();
  const tamanhos = await Promise.all(arquivos.map(async (a) => (await import('node:fs')).statSync(a).size));
  const medidas: Medida[] = [];
  for (let i = 0; i < RUNS; i++) medidas.push(await rodada(server, arquivos));
  const col = (k: keyof Medida) => fmt(medidas.map((m) => m[k]));
  console.log(`Five photos of ${tamanhos.map((t) => (t / 1048576).toFixed(1)).join(', ')} MB; body ${(medidas[0]!.corpo / 1048576).toFixed(1)} MB; ${RUNS} runs, 4× CPU; min / median / max, ms`);
  console.log('| | app (photo list, Blob body) | one JSON.stringify, text body |');
  console.log('|---|---|---|');
  console.log(`| longest task while a photo is added (thumbnail included) | ${col('adicionar')} | — |`);
  console.log(`| longest task from "Enviar" to the answer | ${col('enviar')} | ${col('ingenuoTarefa')} |`);
  console.log(`| "Enviar" until the server holds the whole body | ${col('saida')} | ${col('ingenuoSaida')} |`);
} finally {
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
