// Phones run our animations on the native thread, so a busy JavaScript thread cannot stutter them.
export const USE_NATIVE_DRIVER = true;
