// Web twin: a real <form> (react-native-web draws role "form" as one), so password managers offer
// to fill and save. Our buttons send nothing themselves: a browser submit (Enter in a lone field)
// would reload the page, so it is stopped.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FormProps } from './Form';

export type { FormProps } from './Form';

export function Form({ children, label, style }: FormProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLFormElement | null;
    if (!element?.addEventListener) return;
    const stop = (event: Event) => event.preventDefault();
    element.addEventListener('submit', stop);
    return () => element.removeEventListener('submit', stop);
  }, []);
  return (
    <View ref={ref} role="form" aria-label={label} style={style}>
      {children}
    </View>
  );
}
