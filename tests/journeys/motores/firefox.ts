// Gecko, the engine of Firefox: Debian's Firefox ESR driven by puppeteer-core over WebDriver
// BiDi, which needs no separate driver and never fetches a browser of its own.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { callExpression, describe, elementExpression, VIEWPORT, type EngineLauncher, type Json, type Motor, type Target } from '../motor';
import { firefoxPath } from '../programas';
import { lerVigia, VIGIA_CHAVE, vigiaScript } from '../vigia';

class PuppeteerMotor implements Motor {
  readonly engine = 'firefox' as const;
  private readonly found: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly closeContext: () => Promise<void>,
  ) {
    page.on('pageerror', (e) => this.found.push(`page error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'assert') this.found.push(`console ${m.type()}: ${m.text()}`);
    });
  }

  async goto(url: string) {
    await this.watched();
    await this.page.goto(url);
  }

  evaluate<R, A extends Json[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.page.evaluate(callExpression(fn as (...a: never[]) => unknown, args)) as Promise<R>;
  }

  private async element(t: Target): Promise<ElementHandle<Element>> {
    const handle = await this.page.evaluateHandle(elementExpression(t));
    const el = handle.asElement() as ElementHandle<Element> | null;
    if (!el) {
      await handle.dispose();
      throw new Error(`not found: ${describe(t)}`);
    }
    return el;
  }

  async click(t: Target) {
    const el = await this.element(t);
    await el.click();
    await el.dispose();
  }

  async fill(t: Target, text: string) {
    const el = await this.element(t);
    await el.click();
    // Whatever the field held is selected and typed over, as a person would.
    const held = await el.evaluate((e) => {
      const field = e as HTMLInputElement | HTMLTextAreaElement;
      field.select();
      return field.value.length;
    });
    if (held > 0) await this.page.keyboard.press('Backspace');
    if (text !== '') await this.page.keyboard.type(text);
    await el.dispose();
  }

  async setFiles(t: Target, paths: string[]) {
    const el = (await this.element(t)) as ElementHandle<HTMLInputElement>;
    await el.uploadFile(...paths);
    await el.dispose();
  }

  async back() {
    await this.page.goBack();
  }

  async screenshot() {
    return Buffer.from(await this.page.screenshot());
  }

  // What the watcher saw in the page now shown, kept before the page goes.
  private async watched() {
    this.found.push(...(await this.evaluate(lerVigia, VIGIA_CHAVE).catch(() => [])));
  }

  async errors() {
    await this.watched();
    return [...this.found];
  }

  close() {
    return this.closeContext();
  }
}

export async function firefoxLauncher(): Promise<EngineLauncher> {
  const executablePath = firefoxPath();
  if (!executablePath) throw new Error('Firefox ESR não encontrado (Debian: apt-get install firefox-esr, ou FIREFOX_PATH).');
  return {
    async worker() {
      // One browser a worker: a page that is not in front gets no animation frames.
      const browser: Browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
      return {
        async open() {
          const context = await browser.createBrowserContext();
          const page = await context.newPage();
          await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1 });
          await page.evaluateOnNewDocument(vigiaScript(false));
          return new PuppeteerMotor(page, () => context.close());
        },
        close: () => browser.close(),
      };
    },
    close: async () => undefined,
  };
}
