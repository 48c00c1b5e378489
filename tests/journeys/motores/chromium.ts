// Chromium, the engine of Android's web view: Debian's chromium driven by Playwright.
import { chromium, type Browser, type ElementHandle, type Page } from '@playwright/test';
import { chromiumPath } from '../../../scripts/chromium.ts';
import { callExpression, describe, elementExpression, VIEWPORT, type EngineLauncher, type Json, type Motor, type Target } from '../motor';
import { lerVigia, VIGIA_CHAVE, vigiaScript } from '../vigia';

/**
 * Errors reach `found` by two routes: the page's events push them as they happen, and `watched`
 * adds the watcher's list when `goto` or `errors` runs.
 */
class PlaywrightMotor implements Motor {
  readonly engine = 'chromium' as const;
  private readonly found: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly closeContext: () => Promise<void>,
  ) {
    page.on('pageerror', (e) => this.found.push(`page error: ${e.stack ?? e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'assert') this.found.push(`console ${m.type()}: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`);
    });
  }

  async goto(url: string) {
    await this.watched();
    await this.page.goto(url);
  }

  /**
   * Playwright gets a string, not a function, so `fn` arrives as source text with its arguments as
   * JSON; it cannot use variables from the scope it was written in. A promise it returns is
   * awaited.
   */
  evaluate<R, A extends Json[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.page.evaluate(callExpression(fn as (...a: never[]) => unknown, args)) as Promise<R>;
  }

  /**
   * `evaluateHandle` leaves the node in the page and returns a reference to it. When the
   * expression yields null, `asElement()` is null too, and the error names the target through
   * `describe`.
   */
  private async element(t: Target): Promise<ElementHandle<Element>> {
    const el = (await this.page.evaluateHandle(elementExpression(t))).asElement() as ElementHandle<Element> | null;
    if (!el) throw new Error(`not found: ${describe(t)}`);
    return el;
  }

  async click(t: Target) {
    const el = await this.element(t);
    await el.click();
    await el.dispose();
  }

  async fill(t: Target, text: string) {
    const el = await this.element(t);
    await el.fill(text);
    await el.dispose();
  }

  async setFiles(t: Target, paths: string[]) {
    const el = await this.element(t);
    await el.setInputFiles(paths);
    await el.dispose();
  }

  async back() {
    // With `commit` the wait ends once the navigation is under way, not at the load event, so a
    // journey must itself wait for what it expects on the earlier page.
    await this.page.goBack({ waitUntil: 'commit' });
  }

  screenshot() {
    return this.page.screenshot();
  }

  // What the watcher saw in the page now shown, kept before the page goes.
  private async watched() {
    // A failed read counts as no errors, so `goto` and `errors` carry on when the page cannot
    // answer.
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

export async function chromiumLauncher(): Promise<EngineLauncher> {
  return {
    async worker() {
      const browser: Browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
      });
      return {
        async open() {
          // Touch and a phone's viewport, as in Android's web view.
          const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
          // Added to the context before `newPage`, so the watcher runs in each document the page
          // loads, ahead of that document's own scripts.
          await context.addInitScript(vigiaScript(false));
          const page = await context.newPage();
          return new PlaywrightMotor(page, () => context.close());
        },
        close: () => browser.close(),
      };
    },
    // The launcher holds nothing shared; each worker closes its own browser.
    close: async () => undefined,
  };
}
