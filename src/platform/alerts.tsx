// Native alerts through React Native's Alert.alert; the system draws them, so the host renders nothing.
import { Alert } from 'react-native';

import { alertButtons, type AlertHostComponent, type ShowAlert } from './alerts.types';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './alerts.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    alertButtons(buttons).map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
};

export const AlertHost: AlertHostComponent = () => null;
