/**
 * The app's one console writer: plain text at one level, for diagnosis.
 * Never pass it a credential, a request body or an answer.
 */
export function log(text: string): void {
  // eslint-disable-next-line no-console
  console.log(text);
}
