// The way every screen sends something: one request at a time with the control busy meanwhile,
// a failure logged and explained in one alert, and focus back on the control afterwards.
import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';

import { returnFocusAfterAlert } from './moveFocus';

export interface Submission {
  /** Runs first on every press that is not ignored (the sign-in screen clears its error box). */
  start?: () => void;
  /** The form's first problem, or null to go ahead. */
  problem?: () => string | null;
  /** Shows the problem; by default an "Error" alert with one "OK". */
  showProblem?: (problem: string) => void;
  /** The service call. */
  request: () => Promise<unknown>;
  /** After the request (and the success haptic, where felt). */
  onSuccess?: () => void;
  /** The log line's prefix ("Login error:"). */
  logPrefix: string;
  /** Title of the failure alert. */
  failureTitle: string;
  failureMessage: string | ((failure: unknown) => string);
  /** Receives the failure message just before its alert shows. */
  onFailure?: (message: string) => void;
  /**
   * A success and an error haptic, requested without waiting (the account forms). Screens whose
   * request gives its own haptic leave this out.
   */
  felt?: boolean;
}

/**
 * Requests a haptic without waiting for it. A failing haptic never changes the outcome: it is
 * logged (the failure alone) as an information line.
 */
export function requestHaptic(request: () => Promise<void>): void {
  const report = (failure: unknown) => log.info(failureText(failure));
  try {
    request().catch(report);
  } catch (failure) {
    report(failure);
  }
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/**
 * `busy` drives the control; `submit` sends unless a request is already under way; `control` goes
 * on the control that submits, so focus can return to it once the failure alert is answered.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  // Guards a second press that lands before the disabled control has re-rendered.
  const inFlight = useRef(false);
  const control = useRef<View>(null);

  const alertOnce = (title: string, message: string) =>
    showAlert(title, message, [
      { text: 'OK', onPress: () => returnFocusAfterAlert(control.current) },
    ]);

  const submit = async (submission: Submission): Promise<boolean> => {
    if (inFlight.current) return false;
    submission.start?.();
    const problem = submission.problem?.() ?? null;
    if (problem) {
      if (submission.showProblem) submission.showProblem(problem);
      else alertOnce('Error', problem);
      return false;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await submission.request();
      if (submission.felt) requestHaptic(haptics.success);
      submission.onSuccess?.();
      return true;
    } catch (error) {
      log.error(submission.logPrefix, error);
      if (submission.felt) requestHaptic(haptics.error);
      const { failureMessage } = submission;
      const message = typeof failureMessage === 'string' ? failureMessage : failureMessage(error);
      submission.onFailure?.(message);
      alertOnce(submission.failureTitle, message);
      return false;
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return { busy, submit, control };
}
