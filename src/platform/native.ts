import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; plugins without a web implementation are only called then. */
export const isNative = () => Capacitor.isNativePlatform();
