// Web twin: the navigator's back button is a 30 px target; ours is the kit's 44 px icon button,
// named for the screen it returns to.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { IconButton } from '@/components/IconButton';

export function headerBackOptions(goBack: () => void, color: string): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, label }) =>
      canGoBack ? (
        <IconButton
          icon="arrow-back"
          label={label ? `Back to ${label}` : 'Back'}
          color={color}
          iconSize={24}
          onPress={goBack}
        />
      ) : null,
  };
}
