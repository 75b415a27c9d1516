// Failure texts shared by the account screens.

/** The account service's failure code ("auth/..."), or undefined when the failure has none. */
export function failureCode(failure: unknown): string | undefined {
  if (typeof failure === 'object' && failure !== null && 'code' in failure) {
    const { code } = failure as { code: unknown };
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/** The screen's message for the failure's code, or its general message for any other failure. */
export function failureMessage(
  failure: unknown,
  messages: Record<string, string>,
  fallback: string,
): string {
  const code = failureCode(failure);
  return (code && Object.hasOwn(messages, code) && messages[code]) || fallback;
}
