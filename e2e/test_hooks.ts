// The app's test hooks as a browser test sees them (test and demo builds only). Kept in step with
// the app's own declaration in src/platform/test_hooks.ts, which the Node side cannot compile.

export interface PushMessage {
  messageId: string | null;
  data: Record<string, unknown>;
  notification: { title: string | null; body: string | null; android: boolean } | null;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  smallIcon: string;
}

export interface QueuedDocument {
  name: string;
  contentType: string;
  text: string;
}

export interface OpenedFile {
  path: string;
  contentType: string | null;
}

export interface PickedDocument {
  name: string;
  path: string;
  mimeType: string;
}

/** Set before the app starts. */
export interface TestInit {
  pushToken?: string | null;
  badgeSupported?: boolean;
  launchPush?: PushMessage;
  pushFailure?: 'initialize' | 'permission' | 'token';
  cameraGranted?: boolean;
}

export interface TestHooks {
  receivePush(message: PushMessage): void;
  tapPush(message: PushMessage): void;
  shownNotifications(): LocalNotification[];
  setBadgeSupported(supported: boolean): void;
  badgeCount(): number | null;
  secureEntries(): Record<string, string>;
  stack(): string[];
  back(): void;
  setSecureEntry(key: string, value: string | null): Promise<void>;
  resetTo(name: string, props?: Record<string, unknown>): void;
  push(name: string, props?: Record<string, unknown>): void;
  queuePick(files: QueuedDocument[] | null): void;
  openedFiles(): OpenedFile[];
  openedPicks(): PickedDocument[];
  settingsOpened(): number;
  lastPhotoPath(): string | null;
  appLifecycle(event: 'pause' | 'resume'): void;
  sharedFiles(): string[];
  queueImage(image: { name: string; text: string } | null): void;
  imageSources(): string[];
  documentBytes(path: string): Promise<number[] | null>;
}

declare global {
  interface Window {
    __auloraTestInit?: TestInit;
    __aulora?: TestHooks;
  }
}
