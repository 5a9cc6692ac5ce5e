import type { RegisterRoutes } from '../route_context';
import { registerAttendanceSummaryRoutes } from './attendance_summary';
import { registerAuthenticationRoutes } from './authentication';
import { registerNoticeRoutes } from './notices';
import { registerNotificationRoutes } from './notifications';
import { registerPublicationRoutes } from './publications';
import { registerResourceRoutes } from './resources';
import { registerProfileRoutes } from './profile';
import { registerScheduleRoutes } from './schedule';
import { registerSecurityRoutes } from './security';
import { registerStudentRoutes } from './students';
import { registerSessionRoutes } from './session';
import { registerTranscriptRoutes } from './transcripts';

/** Every area of the fake server; a new area is one module and one line here. */
export const ROUTE_AREAS: readonly RegisterRoutes[] = [
  registerAuthenticationRoutes,
  registerSecurityRoutes,
  registerNotificationRoutes,
  registerSessionRoutes,
  registerProfileRoutes,
  registerStudentRoutes,
  registerPublicationRoutes,
  registerNoticeRoutes,
  registerScheduleRoutes,
  registerTranscriptRoutes,
  registerResourceRoutes,
  registerAttendanceSummaryRoutes,
];
