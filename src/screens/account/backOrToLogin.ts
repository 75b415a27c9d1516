import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '@/app/routes';

type AuthNavigation = Pick<
  NativeStackNavigationProp<AuthStackParamList>,
  'canGoBack' | 'goBack' | 'popTo'
>;

/** Back where the user came from; with nothing below (a page opened straight here), to sign-in. */
export function backOrToLogin(navigation: AuthNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.popTo('Login');
}
