import { describe, expect, it } from 'vitest';
import { readFirebaseOptions } from './readFirebaseOptions';

describe('readFirebaseOptions', () => {
  it('maps each build setting to its option', () => {
    expect(
      readFirebaseOptions({
        VITE_FIREBASE_API_KEY: 'api',
        VITE_FIREBASE_APP_ID: '1:2:android:3',
        VITE_FIREBASE_SENDER_ID: '1234',
        VITE_FIREBASE_PROJECT_ID: 'dravolix',
        VITE_FIREBASE_STORAGE_BUCKET: 'dravolix.appspot.com',
      }),
    ).toEqual({
      apiKey: 'api',
      appId: '1:2:android:3',
      messagingSenderId: '1234',
      projectId: 'dravolix',
      storageBucket: 'dravolix.appspot.com',
    });
  });

  it('gives empty options for settings the build lacks', () => {
    expect(readFirebaseOptions({})).toEqual({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
  });
});
