import * as Application from 'expo-application';

/** The installed app's version text as the system reports it, or null. */
export function getInstalledAppVersion(): string | null {
  return Application.nativeApplicationVersion ?? null;
}
