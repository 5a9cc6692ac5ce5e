import {
  attachOutline,
  chatbubblesOutline,
  checkmark,
  checkmarkCircleOutline,
  cloudUploadOutline,
  documentOutline,
  documentTextOutline,
  download,
  easelOutline,
  folderOpenOutline,
  hourglassOutline,
  informationCircleOutline,
  listOutline,
  readerOutline,
  send,
  trashOutline,
} from 'ionicons/icons';
import type { Assignment } from '../models/assignment';

/**
 * Every glyph of the activity screens, by what it means, from the one icon set the app ships (the
 * screens were first drawn with several icon fonts, whose code points mean nothing here).
 */
export const ACTIVITY_ICONS = {
  fileUpload: cloudUploadOutline,
  onlineText: documentTextOutline,
  offline: easelOutline,
  task: listOutline,
  delivered: checkmark,
  offlineState: informationCircleOutline,
  notDelivered: hourglassOutline,
  download,
  descriptionTab: readerOutline,
  filesTab: attachOutline,
  sendTab: cloudUploadOutline,
  messagesTab: chatbubblesOutline,
  pickFiles: folderOpenOutline,
  pickedFile: documentOutline,
  removeFile: trashOutline,
  send,
  submitted: checkmarkCircleOutline,
} as const;

export type ActivityIconName = keyof typeof ACTIVITY_ICONS;

/** The icon of the activity's kind, tested in this order. */
export function assignmentIconName(assignment: Assignment): ActivityIconName {
  if (assignment.isFileUpload()) return 'fileUpload';
  if (assignment.isOnlineText()) return 'onlineText';
  if (assignment.isOffline()) return 'offline';
  return 'task';
}

const GREEN_500 = '#4caf50';
const AMBER_900 = '#ff6f00';

/** The delivery state: delivered at least once, given in class, or still to deliver. */
export function deliveredIcon(assignment: Assignment): { name: ActivityIconName; color: string | undefined } {
  if ((assignment.attemptsCount ?? 0) > 0) return { name: 'delivered', color: GREEN_500 };
  if (assignment.isOffline()) return { name: 'offlineState', color: undefined };
  return { name: 'notDelivered', color: AMBER_900 };
}
