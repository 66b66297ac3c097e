import type { ConfigContext, ExpoConfig } from 'expo/config';

const DARK = '#131310';

export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.EXPO_PUBLIC_TARVO_DOUBLES === '1' && process.env.EAS_BUILD_PROFILE === 'production') {
    throw new Error('EXPO_PUBLIC_TARVO_DOUBLES must not be set for a production build');
  }
  return {
    ...config,
    name: 'Tarvo Fire',
    slug: 'tarvo-fire',
    version: '1.3.4',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: DARK,
    scheme: 'tarvofire',
    android: {
      package: 'ec.tarvo.fire',
      versionCode: 134,
      allowBackup: false,
      // The push project's google-services.json is supplied per build (an EAS file secret or a local path).
      ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
      softwareKeyboardLayoutMode: 'resize',
      // Location only while in use; photos come through the system picker, so no storage access; no
      // drawing over other apps (the React Native template asks for it).
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    // Android draws edge to edge: the system bars sit over the app's own dark background, so the
    // navigation bar shows #131310 with light buttons.
    androidStatusBar: { backgroundColor: DARK, barStyle: 'light-content' },
    web: { bundler: 'metro', output: 'single', name: 'Tarvo Fire', backgroundColor: DARK },
    plugins: [
      ['expo-notifications', { color: '#FF7A1A' }],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Tarvo Fire usa tu ubicación para validar tu inscripción.' },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Tarvo Fire usa tus fotos para tu perfil y tus publicaciones.',
          cameraPermission: 'Tarvo Fire usa la cámara para tus fotos y comprobantes.',
          microphonePermission: 'Tarvo Fire usa el micrófono para el sonido de los clips que grabas.',
        },
      ],
      [
        'expo-audio',
        {
          microphonePermission: 'Tarvo Fire usa el micrófono para grabar notas de voz.',
          enableBackgroundRecording: false,
          enableBackgroundPlayback: false,
        },
      ],
      'expo-secure-store',
      '@react-native-google-signin/google-signin',
      'expo-font',
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    ],
  };
};
