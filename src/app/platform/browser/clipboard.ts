/**
 * The page's clipboard writer, or null where the page may not write it (outside a secure
 * origin, or an engine without the asynchronous clipboard). The phone's web view has it too.
 */
export function createCopyText(win: Window = window): ((text: string) => Promise<void>) | null {
  const clipboard = win.isSecureContext ? win.navigator.clipboard : undefined;
  if (typeof clipboard?.writeText !== 'function') return null;
  return (text) => clipboard.writeText(text);
}
