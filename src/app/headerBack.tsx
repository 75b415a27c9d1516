// The header's back control: on a phone the navigator's own (with the system's back gesture).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export function headerBackOptions(
  _goBack: () => void,
  _color?: string,
): NativeStackNavigationOptions {
  return {};
}
