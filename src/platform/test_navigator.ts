import type { AppNavigator } from '../navigation/app_navigator';

// The app's navigator as the test hooks reach it. Kept apart from the hooks, so the frame can
// register it without bringing the hooks' fakes into a release build.
let current: AppNavigator | null = null;

export function registerNavigatorForTests(next: AppNavigator) {
  current = next;
}

export const navigatorForTests = () => current;
