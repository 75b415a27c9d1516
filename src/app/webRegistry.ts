// react-native-web's registry, with what it adds to React Native's: the registered root as an
// element (wrapped as runApplication draws it) and the style sheet its screens use so far.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

interface WebApplication {
  element: ReactElement;
  getStyleElement(props?: object): ReactElement;
}

export const webRegistry = AppRegistry as typeof AppRegistry & {
  getApplication(appKey: string, parameters?: { initialProps?: object }): WebApplication;
};
