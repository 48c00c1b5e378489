import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executavel(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on PATH. */
export function onPath(...names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && executavel(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** Debian's Firefox ESR (FIREFOX_PATH, else firefox-esr or firefox on PATH). */
export const firefoxPath = () => process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox');

/** WebKitGTK's WebDriver (WEBKIT_WEBDRIVER_PATH, else WebKitWebDriver on PATH). */
export const webkitDriverPath = () => process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver');

/** WebKitGTK's test browser, which comes with the library the driver depends on (MINIBROWSER_PATH, else Debian's place). */
export function miniBrowserPath(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const arch = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' }[process.arch as string] ?? `${process.arch}-linux-gnu`;
  for (const lib of [`/usr/lib/${arch}/webkit2gtk-4.1`, `/usr/lib/${arch}/webkit2gtk-4.0`, '/usr/libexec/webkit2gtk-4.1']) {
    if (executavel(join(lib, 'MiniBrowser'))) return join(lib, 'MiniBrowser');
  }
  return undefined;
}

export const xvfbPath = () => onPath('Xvfb');
