/**
 * The message text a failure carries (an Error, anything with a text `message`, or a bare text),
 * or the fallback when it carries none.
 */
export function messageOf(error: unknown, fallback: string): string {
  if (typeof error === 'string') return error || fallback;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}
