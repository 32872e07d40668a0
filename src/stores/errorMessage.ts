/** The failure's own message when it has a non-empty one, else the fallback text. */
export function errorMessage(error: unknown, fallback: string): string {
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return message && message.trim() !== '' ? message : fallback;
}
