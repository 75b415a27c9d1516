// Screens of the signed-in stack that are not built yet; each is replaced by its real screen later.
// Those whose route hides the header bring their own back button.
import { Pressable, Text } from 'react-native';

import { log } from '@/platform/log';
import { showAlert } from '@/platform/alerts';
import { authService } from '@/services/AuthService';

import PlaceholderScreen, { placeholderStyles as s } from './PlaceholderScreen';

export function DashboardScreen() {
  const handleSignOut = () => {
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: () => {
          // The gate replaces the signed-in stack once the sign-out is reported.
          authService.signOut().catch((error: unknown) => {
            log.error('Error signing out:', error);
            showAlert('Error', 'Failed to sign out. Please try again.');
          });
        },
      },
    ]);
  };

  return (
    <PlaceholderScreen title="Dashboard">
      <Pressable
        accessibilityRole="button"
        onPress={handleSignOut}
        style={({ pressed }) => [s.primaryButton, pressed && s.pressed]}
      >
        <Text style={s.primaryLabel}>Sign Out</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

export const AddTaskScreen = () => <PlaceholderScreen />;
export const TaskDetailsScreen = () => <PlaceholderScreen />;
export const EditTaskScreen = () => <PlaceholderScreen />;
