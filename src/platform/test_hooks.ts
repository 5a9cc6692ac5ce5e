// Test and demo builds only (`vite build --mode e2e`): lets a browser test drive the device
// services that a browser lacks. A release build compiles this out (`__TEST_HOOKS__` is false).
import { documentsFolder } from './documents_folder';
import {
  FakeDocumentPicker,
  type PickedDocument,
  type QueuedDocument,
  replaceDocumentPicker,
} from './document_picker';
import { BrowserFileViewer, fileViewer, type OpenedFile } from './file_viewer';
import { simulateAppLifecycle, type LifecycleEvent } from './app_lifecycle';
import { lastTakenPhotoPath } from './camera_device';
import { FakeCameraPermission, replaceCameraPermission } from './camera_permission';
import { FakeImagePicker, type QueuedImage, replaceImagePicker } from './image_picker';
import { FakeBadge, launcherBadge } from './launcher_badge';
import { FakeLocalNotifier, type LocalNotification, localNotifier } from './local_notifier';
import { FakePush, type PushMessage, pushService } from './push_service';
import { MemorySecureStore, secureStore } from './secure_store';
import { navigatorForTests } from './test_navigator';
import { FakeSettingsOpener, settingsOpener } from './settings_opener';
import { FakeShare, shareService } from './share_service';
import { ROUTES, screen, type ScreenName } from '../navigation/screens';

/** Set by a test (`page.addInitScript`) before the app starts. */
export interface TestInit {
  pushToken?: string | null;
  badgeSupported?: boolean;
  launchPush?: PushMessage;
  pushFailure?: 'initialize' | 'permission' | 'token';
  /** The camera permission's answer; left out, the browser's own state counts. */
  cameraGranted?: boolean;
}

export interface TestHooks {
  receivePush(message: PushMessage): void;
  tapPush(message: PushMessage): void;
  shownNotifications(): LocalNotification[];
  setBadgeSupported(supported: boolean): void;
  badgeCount(): number | null;
  /** The secure store's entries (test builds keep it in memory). */
  secureEntries(): Record<string, string>;
  /** The names of the screens on the stack, bottom first (route keys for named routes). */
  stack(): string[];
  /** The Android back button. */
  back(): void;
  /** Writes a secure-store entry (null removes it), as a finished sign-in would. */
  setSecureEntry(key: string, value: string | null): Promise<void>;
  /** Makes the named route (a route key) or screen the only entry of the stack. */
  resetTo(name: string, props?: Record<string, unknown>): void;
  /** Puts the named route (a route key) or screen on top of the stack. */
  push(name: string, props?: Record<string, unknown>): void;
  /** The files the next document pick chooses; null makes it a cancelled pick. */
  queuePick(files: QueuedDocument[] | null): void;
  /** Every file handed to the viewer, with its declared type, oldest first. */
  openedFiles(): OpenedFile[];
  /** Every picked file opened from its row, oldest first. */
  openedPicks(): PickedDocument[];
  /** How many times the app's settings page was opened. */
  settingsOpened(): number;
  /** The local path of the last picture the camera took. */
  lastPhotoPath(): string | null;
  /** The app going to the background or coming back. */
  appLifecycle(event: LifecycleEvent): void;
  /** Every file address handed to the share sheet, oldest first. */
  sharedFiles(): string[];
  /** The image the next camera or gallery pick gives; null makes it a cancelled pick. */
  queueImage(image: QueuedImage | null): void;
  /** The sources of the image picks so far ("camera", "gallery"), oldest first. */
  imageSources(): string[];
  /** The bytes a file of the documents folder holds now, or null when there is none. */
  documentBytes(path: string): Promise<number[] | null>;
}

declare global {
  interface Window {
    __auloraTestInit?: TestInit;
    __aulora?: TestHooks;
  }
}

/** A stack entry for a route key or a screen name, named as the app names it. */
function entryFor(name: string, props: Record<string, unknown>) {
  const route = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
  const target = (route ?? name) as ScreenName;
  return screen(target, props as never, 'page', route ? name : target);
}

export function installTestHooks() {
  if (!__TEST_HOOKS__) return;
  const push = pushService();
  const notifier = localNotifier();
  const badge = launcherBadge();
  const secure = secureStore();
  if (
    !(push instanceof FakePush) ||
    !(notifier instanceof FakeLocalNotifier) ||
    !(badge instanceof FakeBadge)
  )
    return;
  const picker = new FakeDocumentPicker();
  replaceDocumentPicker(picker);
  const viewer = fileViewer();
  const init = window.__auloraTestInit ?? {};
  push.token = init.pushToken ?? null;
  push.launchMessage = init.launchPush ?? null;
  push.failOn = init.pushFailure ?? null;
  badge.supported = init.badgeSupported ?? false;
  if (init.cameraGranted !== undefined) replaceCameraPermission(new FakeCameraPermission(init.cameraGranted));
  const images = new FakeImagePicker();
  replaceImagePicker(images);
  const settings = settingsOpener();
  const share = shareService();
  window.__aulora = {
    receivePush: (message) => push.receive(message),
    tapPush: (message) => push.tap(message),
    shownNotifications: () => notifier.shown.map((n) => ({ ...n })),
    setBadgeSupported: (supported) => {
      badge.supported = supported;
    },
    badgeCount: () => badge.count,
    secureEntries: () => (secure instanceof MemorySecureStore ? Object.fromEntries(secure.values) : {}),
    stack: () => navigatorForTests()?.stack.map((entry) => entry.name) ?? [],
    back: () => navigatorForTests()?.handleBack(),
    setSecureEntry: (key, value) => (value === null ? secure.remove(key) : secure.set(key, value)),
    resetTo: (name, props = {}) => navigatorForTests()?.resetTo(entryFor(name, props)),
    push: (name, props = {}) => navigatorForTests()?.push(entryFor(name, props)),
    queuePick: (files) => {
      picker.queue.push(files);
    },
    openedFiles: () => (viewer instanceof BrowserFileViewer ? viewer.opened.map((f) => ({ ...f })) : []),
    openedPicks: () => picker.opened.map((f) => ({ ...f })),
    settingsOpened: () => (settings instanceof FakeSettingsOpener ? settings.opened : 0),
    lastPhotoPath: () => lastTakenPhotoPath(),
    appLifecycle: (event) => simulateAppLifecycle(event),
    sharedFiles: () => (share instanceof FakeShare ? [...share.shared] : []),
    queueImage: (image) => {
      images.queue.push(image);
    },
    imageSources: () => [...images.sources],
    documentBytes: async (path) => {
      const bytes = await documentsFolder().read(path);
      return bytes === null ? null : Array.from(bytes);
    },
  };
}
