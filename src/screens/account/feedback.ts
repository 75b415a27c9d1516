// Haptics and failure texts shared by the account screens.
import { log } from '@/platform/log';

/**
 * Requests a haptic without waiting for it. On these screens a failing haptic never changes the
 * outcome: it is logged (the failure alone) as an information line.
 */
export function requestHaptic(request: () => Promise<void>): void {
  const report = (failure: unknown) => log.info(failureText(failure));
  try {
    request().catch(report);
  } catch (failure) {
    report(failure);
  }
}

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

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
