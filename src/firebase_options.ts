/**
 * Describes the cloud project's settings and fills a default set from the build's environment,
 * with 'local' for each one left undefined; main.tsx passes that set to
 * platform.firebase.initializeApp.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

// Settings of the deployment's cloud project; the local services ignore them.
export const DefaultFirebaseOptions: FirebaseOptions = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? 'local',
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? 'local',
  messagingSenderId: import.meta.env.VITE_FIREBASE_SENDER_ID ?? 'local',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? 'local',
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? 'local',
};
