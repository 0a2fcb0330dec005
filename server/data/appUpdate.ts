// The minimum app versions. With these the current app (1.4.0) shows no notice.

export function defaultAppUpdateAnswer(): unknown {
  // The version strings are written separately for each platform, so a new minimum has to be
  // entered in both blocks. Each call builds a fresh object, so changing one answer does not
  // affect the next.
  return {
    data: {
      ios: {
        storeUrl: 'https://apps.apple.com/id/app/drovana/id0000000000',
        forceMinVersion: '1.0.0',
        softMinVersion: '1.2.0',
        currentVersion: '1.4.0',
      },
      android: {
        storeUrl: 'https://play.google.com/store/apps/details?id=id.drovana.customer',
        forceMinVersion: '1.0.0',
        softMinVersion: '1.2.0',
        currentVersion: '1.4.0',
      },
      title: 'Update tersedia',
      message: 'Versi baru Drovana sudah tersedia dengan perbaikan dan fitur terbaru.',
    },
  };
}
