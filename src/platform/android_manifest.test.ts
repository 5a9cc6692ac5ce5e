import { describe, expect, it } from 'vitest';
import manifest from '../../android/app/src/main/AndroidManifest.xml?raw';

describe('the Android manifest', () => {
  it('holds the app in both portrait orientations, upright and upside down', () => {
    const activity = new DOMParser().parseFromString(manifest, 'application/xml').querySelector('activity');
    expect(activity?.getAttribute('android:screenOrientation')).toBe('sensorPortrait');
  });
});
