// The signed-out flow: sign-in first, then registration and password reset, none with a header.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazy } from '@/app/lazyScreen';
import type { AuthStackParamList } from '@/app/routes';
import { useReducedMotion } from '@/components/useReducedMotion';
import { useTheme } from '@/theme';

import LoginScreen from './LoginScreen';

// Only sign-in is drawn at start; the other two load when first opened.
const RegisterScreen = lazy(() => import('./RegisterScreen'));
const ForgotPasswordScreen = lazy(() => import('./ForgotPasswordScreen'));

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

export default function AuthNavigator() {
  const { colors } = useTheme();
  const reduceMotion = useReducedMotion();
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        // Where the system asks for less motion, screens fade instead of sliding.
        animation: reduceMotion ? 'fade' : 'default',
      }}
    >
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" component={RegisterScreen} />
      <AuthStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </AuthStack.Navigator>
  );
}
