// The hosted project's settings come from the build (EXPO_PUBLIC_FIREBASE_*); nothing is
// written in the code. Each name is spelled out because Expo inlines only literal references.

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export function readFirebaseConfig(
  env: Record<string, string | undefined> = {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  },
): FirebaseConfig | null {
  const config = {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim(),
    authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?.trim(),
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim(),
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?.trim(),
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?.trim(),
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim(),
    measurementId: env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID?.trim(),
  };
  const complete = Object.values(config).every(
    (value) => typeof value === 'string' && value.length > 0,
  );
  return complete ? (config as FirebaseConfig) : null;
}
