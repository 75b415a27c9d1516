// Web twin: react-native-web has no native animation module; it animates in JavaScript.
export const USE_NATIVE_DRIVER = false;
