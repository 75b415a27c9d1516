// The hosted project's settings come from the build (EXPO_PUBLIC_FIREBASE_*); nothing is
// written in the code. Each name is spelled out because Expo inlines only literal references.
// EXPO_PUBLIC_FIREBASE_EMULATORS=<host> alone runs the app on the local Auth and Firestore
// emulators under a demo- project, which the emulators serve without any real project.

/** The project the emulator scripts serve; a demo- id never reaches a real project. */
export const EMULATOR_PROJECT_ID = 'demo-orvanta';
/** The emulator scripts' fixed ports. */
export const EMULATOR_PORTS = { auth: 9099, firestore: 8181 } as const;

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  /** Host of the Auth and Firestore emulators, when the app runs on them. */
  emulatorHost?: string;
}

// A host name, IPv4 address or bracketed IPv6 address, nothing that could change the URL.
const HOST_PATTERN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])$/;

export function readFirebaseConfig(
  env: Record<string, string | undefined> = {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    EXPO_PUBLIC_FIREBASE_EMULATORS: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS,
  },
): FirebaseConfig | null {
  const emulatorHost = env.EXPO_PUBLIC_FIREBASE_EMULATORS?.trim();
  if (emulatorHost) {
    if (!HOST_PATTERN.test(emulatorHost)) return null;
    return {
      apiKey: 'demo-api-key',
      authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
      projectId: EMULATOR_PROJECT_ID,
      storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
      messagingSenderId: '0',
      appId: `1:0:web:${EMULATOR_PROJECT_ID}`,
      measurementId: '',
      emulatorHost,
    };
  }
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
