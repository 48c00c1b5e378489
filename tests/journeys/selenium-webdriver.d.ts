// The few parts of selenium-webdriver the WebKit driver uses; the package ships no types.
declare module 'selenium-webdriver' {
  export class WebElement {
    click(): Promise<void>;
    clear(): Promise<void>;
    sendKeys(...keys: string[]): Promise<void>;
    /**
     * Gives null when the element has neither an attribute nor a property of that name.
     */
    getAttribute(name: string): Promise<string | null>;
  }
  interface Window {
    setRect(rect: { x?: number; y?: number; width?: number; height?: number }): Promise<unknown>;
  }
  interface Options {
    window(): Window;
    /**
     * Times are in milliseconds, and a bound left out keeps its current value.
     */
    setTimeouts(timeouts: { script?: number; pageLoad?: number; implicit?: number }): Promise<void>;
  }
  interface Navigation {
    back(): Promise<void>;
  }
  interface TargetLocator {
    window(handle: string): Promise<void>;
  }
  export class WebDriver {
    get(url: string): Promise<void>;
    executeScript<T = unknown>(script: string, ...args: unknown[]): Promise<T>;
    /**
     * The script gets a callback as its last argument, and the promise waits until the script
     * calls it; the `script` bound of `setTimeouts` limits that wait.
     */
    executeAsyncScript<T = unknown>(script: string, ...args: unknown[]): Promise<T>;
    /**
     * A PNG as base64 text.
     */
    takeScreenshot(): Promise<string>;
    getWindowHandle(): Promise<string>;
    getAllWindowHandles(): Promise<string[]>;
    switchTo(): TargetLocator;
    manage(): Options;
    navigate(): Navigation;
    /**
     * Closes the current window, while `quit` ends the whole session.
     */
    close(): Promise<void>;
    quit(): Promise<void>;
  }
  export class Builder {
    usingServer(url: string): this;
    withCapabilities(capabilities: object): this;
    build(): Promise<WebDriver>;
  }
}
