/** The version of this build, as shown in the store and compared with the server's minimum. */
export const APP_VERSION = '1.3.4';

/** The platform the app is built for, as the backend hears it (push registrations, crash reports). */
export const PLATFORM_NAME = 'android';
