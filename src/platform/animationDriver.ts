// The phone runs transform and opacity animations on the native driver.
export const NATIVE_ANIMATION_DRIVER = true;
