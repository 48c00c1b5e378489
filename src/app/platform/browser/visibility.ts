/** The page coming back into view after it was hidden (another tab, another app, the screen off). */
export function onPageVisible(doc: Document, fn: () => void): () => void {
  let hidden = doc.visibilityState === 'hidden';
  const listener = () => {
    if (doc.visibilityState === 'hidden') {
      hidden = true;
    } else if (hidden) {
      hidden = false;
      fn();
    }
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
