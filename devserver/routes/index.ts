import type { RegisterRoutes } from '../route_context';
import { registerActivityRoutes } from './activities';
import { registerAdmissionRoutes } from './admission';
import { registerAttendanceRoutes } from './attendance';
import { registerAttendanceSummaryRoutes } from './attendance_summary';
import { registerAuthenticationRoutes } from './authentication';
import { registerDepartureRoutes } from './departures';
import { registerFinanceRoutes } from './finance';
import { registerNoticeRoutes } from './notices';
import { registerGateRoutes } from './gate';
import { registerMessageRoutes } from './messages';
import { registerNotificationRoutes } from './notifications';
import { registerPublicationRoutes } from './publications';
import { registerResourceRoutes } from './resources';
import { registerProfileRoutes } from './profile';
import { registerScheduleRoutes } from './schedule';
import { registerSecurityRoutes } from './security';
import { registerStudentRoutes } from './students';
import { registerStudentFormRoutes } from './student_forms';
import { registerSessionRoutes } from './session';
import { registerStaffMessageRoutes } from './staff_messages';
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
  registerAttendanceRoutes,
  registerFinanceRoutes,
  registerNoticeRoutes,
  registerScheduleRoutes,
  registerGateRoutes,
  registerAdmissionRoutes,
  registerDepartureRoutes,
  registerMessageRoutes,
  registerStaffMessageRoutes,
  registerActivityRoutes,
  registerTranscriptRoutes,
  registerResourceRoutes,
  registerAttendanceSummaryRoutes,
  registerStudentFormRoutes,
];
