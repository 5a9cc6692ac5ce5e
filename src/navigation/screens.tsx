import { type ComponentProps, type ComponentType, createElement, lazy } from 'react';
import type { Env } from '../env';
import LoginPage from '../login';
import type { ScreenBuilder } from './app_navigator';

// The login is the first screen: it comes with the first bundle, so it draws with the frame instead
// of waiting for a chunk of its own. Every other screen loads lazily.
const SCREENS = {
  login: LoginPage,
  passwordRecovery: lazy(() => import('../views/password_recovery_view')),
  privacyPolicy: lazy(() => import('../views/privacy_policy_view')),
  restrictedAccess: lazy(() => import('../views/restricted_access_view')),
  userBlocked: lazy(() => import('../views/user_blocked_view')),
  userProfileUpdate: lazy(() => import('../views/user_profile_update')),
  selectStudent: lazy(() => import('../tutor/select_student')),
  notifications: lazy(() => import('../views/notifications_view')),
  symptomsSurvey: lazy(() => import('../views/symptoms_survey_view')),
  surveyInstanceReview: lazy(() => import('../views/survey_instance_review_view')),
  surveyInstance: lazy(() => import('../views/survey_instance_widget')),
  activitiesDashboard: lazy(() => import('../views/activities_dashboard')),
  assignmentDetail: lazy(() => import('../views/assignment_detail')),
  schedule: lazy(() => import('../views/schedule_view')),
  academicResources: lazy(() => import('../views/academic_resources_view')),
  publications: lazy(() => import('../views/publications_view')),
  cafeteria: lazy(() => import('../views/cafeteria_view')),
  cafeteriaCancelDialog: lazy(() => import('../views/cafeteria_cancel_dialog')),
  transcripts: lazy(() => import('../views/transcripts_view')),
  dashboardMessage: lazy(() => import('../views/dashboard_message_view')),
  messageRequestDialog: lazy(() => import('../views/message_request_dialog')),
  chatRoom: lazy(() => import('../views/chat_room_view')),
  courseSessionWeek: lazy(() => import('../views/course_session_week_view')),
  memorandums: lazy(() => import('../views/memorandums_view')),
  meetings: lazy(() => import('../views/meetings_view')),
  attendanceSummary: lazy(() => import('../views/attendance_summary_view')),
  userProfile: lazy(() => import('../views/user_profile_view')),
  userPasswordUpdate: lazy(() => import('../views/user_password_update')),
  debt: lazy(() => import('../views/debt_view')),
  bill: lazy(() => import('../views/bill_view')),
  departurePickup: lazy(() => import('../views/departure_pickup_view')),
  covidAdmission: lazy(() => import('../views/admin/covid_admission_view')),
  departureStudents: lazy(() => import('../views/admin/departure_students_view')),
  adminDashboardMessage: lazy(() => import('../views/admin/admin_dashboard_message_view')),
  editMessageDialog: lazy(() => import('../views/admin/edit_message_dialog')),
  dashboardMessageInstances: lazy(() => import('../views/admin/dashboard_message_instances_view')),
  dashboardMessageConversation: lazy(() => import('../views/admin/dashboard_message_conversation_view')),
  attendanceAdmin: lazy(() => import('../views/admin/attendance_admin_view')),
  pdfDocument: lazy(() => import('../views/pdf_document_view')),
  agreementDialog: lazy(() => import('../widgets/agreement_dialog')),
  choiceDialog: lazy(() => import('../widgets/choice_dialog')),
  datePickerDialog: lazy(() => import('../widgets/date_picker_dialog')),
  attendanceCourseDialog: lazy(() => import('../views/admin/attendance_course_dialog')),
  attendanceListDialog: lazy(() => import('../views/admin/attendance_list_dialog')),
  attendancePeriodDialog: lazy(() => import('../views/admin/attendance_period_dialog')),
  cameraPermissionDialog: lazy(() => import('../widgets/camera_permission_dialog')),
  debtAttachmentFormPreview: lazy(() => import('../views/debt_attachment_form_preview')),
  meetingDetailsDialog: lazy(() => import('../widgets/meeting_details_dialog')),
};

export type ScreenName = keyof typeof SCREENS;
export type ScreenPropsOf<N extends ScreenName> = Omit<ComponentProps<(typeof SCREENS)[N]>, 'env'>;

/** The named routes: the drawers, the notification centre and the order wizard open these. */
export const ROUTES: Readonly<Record<string, ScreenName>> = {
  '0': 'symptomsSurvey',
  '1': 'surveyInstanceReview',
  '2': 'activitiesDashboard',
  '3': 'schedule',
  '4': 'academicResources',
  '5': 'publications',
  '6': 'cafeteria',
  '7': 'transcripts',
  '8': 'dashboardMessage',
  '9': 'courseSessionWeek',
  '10': 'memorandums',
  '11': 'meetings',
  '12': 'attendanceSummary',
  '13': 'userProfile',
  '14': 'userPasswordUpdate',
  '15': 'debt',
  '16': 'bill',
  '17': 'departurePickup',
  '50': 'covidAdmission',
  '51': 'departureStudents',
  '52': 'adminDashboardMessage',
  '53': 'attendanceAdmin',
};

/** A screen to put on the stack, built with the frame's `Env` and the given props. */
export function screen<N extends ScreenName>(
  name: N,
  props: ScreenPropsOf<N>,
  kind: 'page' | 'dialog' = 'page',
  stackName: string = name,
): ScreenBuilder {
  const component = SCREENS[name] as unknown as ComponentType<{ env: Env } & ScreenPropsOf<N>>;
  return {
    name: stackName,
    kind,
    build: (context) => createElement(component, { ...props, env: context.env }),
  };
}

export const namedRoutes: Record<string, () => ScreenBuilder> = Object.fromEntries(
  Object.entries(ROUTES).map(([key, name]) => [key, () => screen(name, {} as never, 'page', key)]),
);
