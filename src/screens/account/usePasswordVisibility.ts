// Whether a password field shows its text; the eye's toggle gives a light haptic.
import { useState } from 'react';

import { requestHaptic } from '@/components/useSubmission';
import { haptics } from '@/platform/haptics';

export function usePasswordVisibility() {
  const [visible, setVisible] = useState(false);
  const toggle = () => {
    setVisible((shown) => !shown);
    requestHaptic(haptics.light);
  };
  return { visible, toggle };
}
