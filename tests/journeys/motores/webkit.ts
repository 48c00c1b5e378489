// WebKit, the engine of the iPhone's web view: WebKitGTK's MiniBrowser under Xvfb, driven by
// Debian's WebKitWebDriver through selenium-webdriver. The driver is started here, by its path,
// and the session is made on its address: Selenium Manager never runs and nothing is fetched.
import type { ChildProcess } from 'node:child_process';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { callExpression, describe, elementExpression, VIEWPORT, type EngineLauncher, type Json, type Motor, type Target } from '../motor';
import { encerrar, iniciar, portaLivre } from '../processos';
import { miniBrowserPath, webkitDriverPath, xvfbPath } from '../programas';
import { lerVigia, VIGIA_CHAVE } from '../vigia';

class WebDriverMotor implements Motor {
  readonly engine = 'webkit' as const;
  // What the watcher had seen in pages this motor has since left.
  private readonly earlier: string[] = [];

  constructor(private readonly driver: WebDriver) {}

  async goto(url: string) {
    this.earlier.push(...(await this.pageErrors()));
    await this.driver.get(url);
  }

  /**
   * The script reports through the `done` callback that WebDriver passes as the last argument.
   * Starting from `Promise.resolve().then` turns a synchronous throw in `fn` into a rejection, so
   * both failures come back as `ok: false` with the page's stack and are thrown again here. A
   * function that returns nothing yields null, not undefined.
   */
  async evaluate<R, A extends Json[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    const answer = await this.driver.executeAsyncScript<{ ok: boolean; value?: R; error?: string }>(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => ${callExpression(fn as (...a: never[]) => unknown, args)})
         .then((value) => done({ ok: true, value: value === undefined ? null : value }), (e) => done({ ok: false, error: String((e && e.stack) || e) }));`,
    );
    if (!answer.ok) throw new Error(answer.error);
    return answer.value as R;
  }

  /**
   * A DOM node returned by the script comes back as a `WebElement` reference, which the driver's
   * own click and key commands accept.
   */
  private async element(t: Target): Promise<WebElement> {
    const el = await this.driver.executeScript<WebElement | null>(`return ${elementExpression(t)};`);
    if (!el) throw new Error(`not found: ${describe(t)}`);
    return el;
  }

  async click(t: Target) {
    await (await this.element(t)).click();
  }

  async fill(t: Target, text: string) {
    const el = await this.element(t);
    // Clearing is skipped for a field that is already empty, and typing for an empty `text`, so
    // `fill(t, '')` on an empty field sends it neither command.
    if (((await el.getAttribute('value')) ?? '') !== '') await el.clear();
    if (text !== '') await el.sendKeys(text);
  }

  async setFiles(t: Target, paths: string[]) {
    // WebDriver takes several files for one input as a single string with a newline between paths:
    // `['/a', '/b']` is sent as `/a\n/b`.
    await (await this.element(t)).sendKeys(paths.join('\n'));
  }

  async back() {
    await this.driver.navigate().back();
  }

  async screenshot() {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  private async pageErrors(): Promise<string[]> {
    // A script that fails, for example because the page cannot run it, counts as no errors, so
    // `goto` can still leave that page.
    return this.evaluate(lerVigia, VIGIA_CHAVE).catch(() => []);
  }

  async errors() {
    this.earlier.push(...(await this.pageErrors()));
    return [...this.earlier];
  }

  close() {
    // Ends the browser session only; the driver process belongs to the worker and stops in the
    // worker's `close`.
    return this.driver.quit();
  }
}

/**
 * Polls the driver's status address, pausing 100 ms between tries, for up to 20 seconds. An exit
 * code on the process ends the wait at once instead of using up the time.
 */
async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver saiu com o código ${driver.exitCode}`);
    // Until the driver listens, `fetch` rejects; that is read as "not ready yet", the same as a
    // non-2xx answer.
    const ok = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver não respondeu a tempo.');
}

export async function webkitLauncher(): Promise<EngineLauncher> {
  const driverPath = webkitDriverPath();
  const browserPath = miniBrowserPath();
  const xvfb = xvfbPath();
  if (!driverPath || !browserPath) throw new Error('WebKitWebDriver ou MiniBrowser não encontrados (Debian: apt-get install webkit2gtk-driver).');
  if (!xvfb) throw new Error('Xvfb não encontrado (Debian: apt-get install xvfb).');

  // One display for every MiniBrowser window; the server picks a free number and tells it on fd 3.
  const display = iniciar(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  // Settles on whichever comes first: the number on the pipe or the server's exit. Output of `99`
  // and a newline is trimmed to `99`, which makes `DISPLAY` `:99` below. An exit after that
  // changes nothing, since the promise is already resolved.
  const number = await new Promise<string>((resolve, reject) => {
    display.stdio[3]?.once('data', (d: Buffer) => resolve(String(d).trim()));
    display.once('exit', (code) => reject(new Error(`Xvfb saiu com o código ${code}`)));
  });
  const env = { ...process.env, DISPLAY: `:${number}` };

  return {
    async worker() {
      // Each worker has its own port and driver process, while the display is shared by them all.
      const port = await portaLivre();
      const driverProcess = iniciar(driverPath, [`--port=${port}`], { env });
      const url = `http://127.0.0.1:${port}`;
      // The caller never receives a worker when this fails, so nobody else could stop the process;
      // it is ended here before the error goes on.
      await waitForDriver(url, driverProcess).catch(async (e: unknown) => {
        await encerrar(driverProcess);
        throw e;
      });
      return {
        async open() {
          const driver = await new Builder()
            .usingServer(url)
            .withCapabilities({
              browserName: 'MiniBrowser',
              'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation', '--javascript-can-open-windows-automatically=true'] },
            })
            .build();
          try {
            // The script limit bounds `evaluate`: a promise in the page that never settles fails
            // after 30 seconds instead of hanging the journey.
            await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
            // MiniBrowser's window keeps its toolbar and will not be narrower than it; a popup
            // opened without one takes the phone's size exactly. The session goes on there.
            const first = await driver.getWindowHandle();
            await driver.executeScript(
              `window.open('about:blank', '_blank', 'popup,toolbar=no,location=no,menubar=no,width=${VIEWPORT.width},height=${VIEWPORT.height}');`,
            );
            // Exactly one window existed before, so the handle that differs from `first` is the
            // popup. It must be found before the first window is closed.
            const popup = (await driver.getAllWindowHandles()).find((h) => h !== first);
            if (!popup) throw new Error('MiniBrowser não abriu a janela do tamanho do telefone.');
            // Closes the window the session is still on, the first one. The popup is already open,
            // so the session survives, but it has no current window until the switch on the next
            // line.
            await driver.close();
            await driver.switchTo().window(popup);
            await driver.manage().window().setRect({ ...VIEWPORT });
            // `setRect` speaks of the window, while the journeys depend on the page's area, so the
            // inner size is measured. An inner size of 360 by 760, for instance, stops the session
            // here rather than letting journeys run at the wrong size.
            const size = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight];');
            if (size[0] !== VIEWPORT.width || size[1] !== VIEWPORT.height) throw new Error(`janela de ${size.join('x')}, não ${VIEWPORT.width}x${VIEWPORT.height}`);
            return new WebDriverMotor(driver);
          } catch (e) {
            // No motor exists yet to close the session, so it is ended here; a failure of `quit`
            // is swallowed to let the first error through.
            await driver.quit().catch(() => undefined);
            throw e;
          }
        },
        close: () => encerrar(driverProcess),
      };
    },
    // To be called after the workers are closed, since their browser windows live on this display.
    close: () => encerrar(display),
  };
}
