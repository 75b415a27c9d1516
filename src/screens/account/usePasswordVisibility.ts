// The way every account form sends itself: one request at a time, the button busy meanwhile, and
// a failure logged, felt and explained in an alert.
import { useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';

import { requestHaptic } from './feedback';

export interface Submission {
  /** Runs first on every press that is not ignored (the sign-in screen clears its error box). */
  start?: () => void;
  /** The form's first problem, or null to go ahead. */
  problem: () => string | null;
  /** Shows the problem; by default an "Error" alert with one "OK". */
  showProblem?: (problem: string) => void;
  /** The account service call. */
  request: () => Promise<unknown>;
  /** After the success haptic. */
  onSuccess?: () => void;
  /** The log line's prefix ("Login error:"). */
  logPrefix: string;
  /** Title of the failure alert. */
  failureTitle: string;
  failureMessage: (failure: unknown) => string;
  /** Receives the failure message just before its alert shows. */
  onFailure?: (message: string) => void;
}

function alertProblem(problem: string): void {
  showAlert('Error', problem, [{ text: 'OK' }]);
}

/** `busy` drives the button; `submit` sends the form unless a request is already under way. */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  // Guards a second press that lands before the disabled button has re-rendered.
  const inFlight = useRef(false);

  const submit = async (submission: Submission): Promise<void> => {
    if (inFlight.current) return;
    submission.start?.();
    const problem = submission.problem();
    if (problem) {
      (submission.showProblem ?? alertProblem)(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await submission.request();
      requestHaptic(haptics.success);
      submission.onSuccess?.();
    } catch (error) {
      log.error(submission.logPrefix, error);
      requestHaptic(haptics.error);
      const message = submission.failureMessage(error);
      submission.onFailure?.(message);
      showAlert(submission.failureTitle, message, [{ text: 'OK' }]);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return { busy, submit };
}

/** Whether a password is shown, and the eye's toggle, which gives a light haptic. */
export function usePasswordVisibility() {
  const [visible, setVisible] = useState(false);
  const toggle = () => {
    setVisible((shown) => !shown);
    requestHaptic(haptics.light);
  };
  return { visible, toggle };
}
