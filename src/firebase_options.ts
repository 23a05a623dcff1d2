// The cloud project's options are build settings, never constants in code.
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export const DefaultFirebaseOptions = {
  // Each read builds a new object from the settings.
  get currentPlatform(): FirebaseOptions {
    const env = import.meta.env;
    // `??` replaces only an absent setting: a project id set to an empty string stays empty and
    // does not become 'corvana-local'.
    return {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'corvana-local',
      databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    };
  },
};
