import { type ComponentProps, type ComponentType, createElement, lazy, useState } from 'react';
import type { Env } from '../env';
import LoginPage from '../login';
import type { ScreenBuilder } from './app_navigator';
import { inIdlePeriods } from './idle_steps';

interface LazyScreen<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches and runs the screen's module (never the screen itself); settles once it is loaded. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
}

/**
 * A screen whose code loads on its first showing, or ahead of it through `preload`. A screen whose
 * code is already loaded draws at once instead of passing through the loading spinner.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let code: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (module) => {
        code = module.default;
        return module;
      },
      (failure: unknown) => {
        loading = undefined; // the next showing or preload asks again
        throw failure;
      },
    ));
  const Deferred = lazy(fetchCode);
  function Screen(props: P) {
    // Chosen once per showing: switching later would mount the screen afresh.
    const [component] = useState<ComponentType<P>>(() => code ?? Deferred);
    return createElement(component, props);
  }
  return Object.assign(Screen, { preload: fetchCode, isLoaded: () => code !== undefined });
}

// The login is the first screen: it comes with the first bundle, so it draws with the frame instead
// of waiting for a chunk of its own. Every other screen loads lazily.
const SCREENS = {
  login: LoginPage,
  passwordRecovery: lazyScreen(() => import('../views/password_recovery_view')),
  privacyPolicy: lazyScreen(() => import('../views/privacy_policy_view')),
  restrictedAccess: lazyScreen(() => import('../views/restricted_access_view')),
  userBlocked: lazyScreen(() => import('../views/user_blocked_view')),
  userProfileUpdate: lazyScreen(() => import('../views/user_profile_update')),
  selectStudent: lazyScreen(() => import('../tutor/select_student')),
  notifications: lazyScreen(() => import('../views/notifications_view')),
  symptomsSurvey: lazyScreen(() => import('../views/symptoms_survey_view')),
  surveyInstanceReview: lazyScreen(() => import('../views/survey_instance_review_view')),
  surveyInstance: lazyScreen(() => import('../views/survey_instance_widget')),
  activitiesDashboard: lazyScreen(() => import('../views/activities_dashboard')),
  assignmentDetail: lazyScreen(() => import('../views/assignment_detail')),
  schedule: lazyScreen(() => import('../views/schedule_view')),
  academicResources: lazyScreen(() => import('../views/academic_resources_view')),
  publications: lazyScreen(() => import('../views/publications_view')),
  cafeteria: lazyScreen(() => import('../views/cafeteria_view')),
  cafeteriaCancelDialog: lazyScreen(() => import('../views/cafeteria_cancel_dialog')),
  transcripts: lazyScreen(() => import('../views/transcripts_view')),
  dashboardMessage: lazyScreen(() => import('../views/dashboard_message_view')),
  messageRequestDialog: lazyScreen(() => import('../views/message_request_dialog')),
  chatRoom: lazyScreen(() => import('../views/chat_room_view')),
  courseSessionWeek: lazyScreen(() => import('../views/course_session_week_view')),
  memorandums: lazyScreen(() => import('../views/memorandums_view')),
  meetings: lazyScreen(() => import('../views/meetings_view')),
  attendanceSummary: lazyScreen(() => import('../views/attendance_summary_view')),
  userProfile: lazyScreen(() => import('../views/user_profile_view')),
  userPasswordUpdate: lazyScreen(() => import('../views/user_password_update')),
  debt: lazyScreen(() => import('../views/debt_view')),
  bill: lazyScreen(() => import('../views/bill_view')),
  departurePickup: lazyScreen(() => import('../views/departure_pickup_view')),
  covidAdmission: lazyScreen(() => import('../views/admin/covid_admission_view')),
  departureStudents: lazyScreen(() => import('../views/admin/departure_students_view')),
  adminDashboardMessage: lazyScreen(() => import('../views/admin/admin_dashboard_message_view')),
  editMessageDialog: lazyScreen(() => import('../views/admin/edit_message_dialog')),
  dashboardMessageInstances: lazyScreen(() => import('../views/admin/dashboard_message_instances_view')),
  dashboardMessageConversation: lazyScreen(
    () => import('../views/admin/dashboard_message_conversation_view'),
  ),
  attendanceAdmin: lazyScreen(() => import('../views/admin/attendance_admin_view')),
  pdfDocument: lazyScreen(() => import('../views/pdf_document_view')),
  agreementDialog: lazyScreen(() => import('../widgets/agreement_dialog')),
  choiceDialog: lazyScreen(() => import('../widgets/choice_dialog')),
  datePickerDialog: lazyScreen(() => import('../widgets/date_picker_dialog')),
  attendanceCourseDialog: lazyScreen(() => import('../views/admin/attendance_course_dialog')),
  attendanceListDialog: lazyScreen(() => import('../views/admin/attendance_list_dialog')),
  attendancePeriodDialog: lazyScreen(() => import('../views/admin/attendance_period_dialog')),
  cameraPermissionDialog: lazyScreen(() => import('../widgets/camera_permission_dialog')),
  debtAttachmentFormPreview: lazyScreen(() => import('../views/debt_attachment_form_preview')),
  meetingDetailsDialog: lazyScreen(() => import('../widgets/meeting_details_dialog')),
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

/** The first screen of a session, per role (student, guardian, staff), as the sign-in road opens it. */
export const LANDING_SCREENS: readonly ScreenName[] = [
  'activitiesDashboard',
  'selectStudent',
  'covidAdmission',
];

/**
 * Loads the screens' code ahead, in the given order, one screen per idle period; screens already
 * loaded cost nothing. Only modules run: no screen is drawn, so none asks the server or sets a timer.
 */
export function preloadScreens(names: readonly ScreenName[]): Promise<void> {
  const screens = [...new Set(names)]
    .map((name) => SCREENS[name])
    .filter((entry) => 'preload' in entry && !entry.isLoaded()) as LazyScreen<object>[];
  return inIdlePeriods(screens.map((entry) => () => entry.preload()));
}

/** Whether the screen's code is loaded (the login's always is). */
export function isScreenLoaded(name: ScreenName): boolean {
  const entry = SCREENS[name];
  return !('isLoaded' in entry) || entry.isLoaded();
}
