/*
 * Picks files of several kinds through the contact screen's album button and checks what becomes
 * of each: a thumbnail, an attachment without one, or a refusal. Each table row builds its file,
 * drawn in the page or from fixed bytes, and the test hands it to the file chooser. Accepted files
 * are then sent, and the bytes that reached the demo server are compared with those chosen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrir, dialogo, entrar } from './telas';

/** A real picture in `tipo`, drawn by the browser itself. */
async function desenhada(page: Page, tipo: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  // The picture leaves the page as a data URL, since a canvas cannot be returned from `evaluate`.
  const url = await page.evaluate((t) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#36c';
    ctx.fillRect(0, 0, 40, 30);
    return canvas.toDataURL(t);
  }, tipo);
  // Keeps what follows the first comma: in "data:image/png;base64,..." the comma is at index 21,
  // so the Base64 starts at 22.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

// The start of a phone's HEIC file: a picture by its type, which Chromium cannot draw.
const HEIC = Buffer.concat([Buffer.from('000000186674797068656963000000006d69663168656963', 'hex'), Buffer.alloc(64, 7)]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n');
const TEXTO = Buffer.from('Lista de compras: pão, leite.\n');

/**
 * A function of the page, because drawn pictures need its canvas; the fixed files ignore the
 * argument.
 */
type Arquivo = (page: Page) => Promise<{ name: string; mimeType: string; buffer: Buffer }>;
type Desfecho = 'miniatura' | 'sem miniatura' | 'recusado';

/**
 * A declared image type is accepted even when the picture cannot be drawn. Without a type the
 * content decides: the drawn PNG passes, while the text is refused despite its .jpg name.
 */
const ARQUIVOS: Array<[string, Arquivo, Desfecho]> = [
  ['a JPEG', async (page) => ({ name: 'sinistro.jpg', mimeType: 'image/jpeg', buffer: await desenhada(page, 'image/jpeg') }), 'miniatura'],
  ['a PNG', async (page) => ({ name: 'sinistro.png', mimeType: 'image/png', buffer: await desenhada(page, 'image/png') }), 'miniatura'],
  ['a HEIC typed image/heic that does not decode', async () => ({ name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: HEIC }), 'sem miniatura'],
  ['a PDF typed application/pdf', async () => ({ name: 'apolice.pdf', mimeType: 'application/pdf', buffer: PDF }), 'recusado'],
  ['a text renamed .jpg, without a type', async () => ({ name: 'foto.jpg', mimeType: '', buffer: TEXTO }), 'recusado'],
  ['a file without a type that decodes as a picture', async (page) => ({ name: 'foto', mimeType: '', buffer: await desenhada(page, 'image/png') }), 'miniatura'],
];

test.describe('a file chosen for the broker, by its kind', () => {
  for (const [nome, arquivo, desfecho] of ARQUIVOS) {
    test(`${nome}: ${desfecho}`, async ({ page, server }) => {
      await entrar(page, server);
      await abrir(page, 'Contatar seu corretor', '/contato');
      const escolhido = await arquivo(page);
      // The wait starts before the click, so the chooser's event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Escolher foto do álbum' }).click();
      if (escolhido.mimeType !== '') await (await chooser).setFiles(escolhido);
      // A file the system gave no type: set as it is, since Chromium would type it by its name.
      else
        await (await chooser).element().evaluate(
          (input: HTMLInputElement, { name, base64 }) => {
            // `atob` gives one character per byte, so the character codes are the original bytes.
            const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            const lista = new DataTransfer();
            // A File built without a type option has an empty type. The DataTransfer is there to
            // supply the FileList that `input.files` requires.
            lista.items.add(new File([bytes], name));
            input.files = lista.files;
            // Setting `files` from script fires no event, so the change is announced by hand.
            input.dispatchEvent(new Event('change'));
          },
          { name: escolhido.name, base64: escolhido.buffer.toString('base64') },
        );

      if (desfecho === 'recusado') {
        // Seen, not only heard: an alert, and nothing added.
        await dialogo(page, 'O arquivo escolhido não é uma imagem.');
        await expect(page.locator('.app-fotos-item')).toHaveCount(0);
        await expect(page.locator('.app-loading')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Escolher foto do álbum' })).toBeFocused();
        return;
      }

      await expect(page.locator('.app-fotos-aviso')).toHaveText('Foto 1 anexada.');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const foto = page.getByRole('img', { name: 'Foto 1' });
      if (desfecho === 'miniatura') {
        await expect(foto).toHaveJSProperty('tagName', 'IMG');
        // `complete` is also true for an image that failed to load; a natural width above 0 shows
        // that it decoded.
        await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      } else {
        await expect(foto).toHaveClass('app-fotos-sem-miniatura');
        await expect(foto).toHaveText('Sem prévia');
      }

      // Sent as chosen: its bytes, in Base64.
      await page.getByLabel('Telefone para contato').fill('(11) 91234-5678');
      await page.getByLabel('Assunto').fill('Foto do sinistro');
      await page.getByLabel('Mensagem').fill('Segue a foto.');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await expect.poll(() => server.inbox.filter((e) => e.path === '/api/mensagens').length).toBe(1);
      const corpo = server.inbox.find((e) => e.path === '/api/mensagens')?.body as { imagensBase64?: unknown };
      // Exactly one picture, byte for byte as chosen and without a data URL prefix; re-encoding it
      // on the way would fail here.
      expect(corpo.imagensBase64).toEqual([escolhido.buffer.toString('base64')]);
    });
  }
});
