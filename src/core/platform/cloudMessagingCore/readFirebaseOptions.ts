import type { FirebaseOptions } from './port';

type Env = Readonly<Record<string, string | undefined>>;

const buildEnv: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** The cloud-messaging options from the build's VITE_FIREBASE_* settings; a missing one is empty. */
export function readFirebaseOptions(env: Env = buildEnv): FirebaseOptions {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}
