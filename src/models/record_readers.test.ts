// Whatever the server sends, a reader gives a record or the reading failure, never another exception:
// screens catch ReadingFailure for a whole list and nothing else.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { replaceLogSink } from '../system/utils';
import { AcademicResource } from './academic_resource';
import { Assignment } from './assignment';
import { AssignmentChatMessage } from './assignment_chat_message';
import { AttendanceRecord } from './attendance_record';
import { AttendanceReport } from './attendance_report';
import { Bill } from './bill';
import { BillingConfig } from './billing_config';
import { Branch } from './branch';
import { CafeteriaAccountBalance } from './cafeteria_account_balance';
import { CafeteriaComboMeal } from './cafeteria_combo_meal';
import { CafeteriaMealOrder } from './cafeteria_meal_order';
import { CafeteriaOrder } from './cafeteria_order';
import { CafeteriaReceipt } from './cafeteria_receipt';
import { Calendar } from './calendar';
import { CalendarEvent } from './calendar_event';
import { ChatMessage } from './chat_message';
import { Classroom } from './classroom';
import { CourseSession } from './course_session';
import { DashboardChatMessage } from './dashboard_chat_message';
import { DashboardMessage } from './dashboard_message';
import { DashboardMessageInstance } from './dashboard_message_instance';
import { Debt } from './debt';
import { DebtAttachment } from './debt_attachment';
import { DeparturePickup } from './departure_pickup';
import { DepartureStudent } from './departure_student';
import { Evaluation } from './evaluation';
import { GenericPerson } from './generic_person';
import { InstitutionSection } from './institution_section';
import { ReadingFailure, readList } from './json_reader';
import { Meal } from './meal';
import { Meeting } from './meeting';
import { Memorandum } from './memorandum';
import { NotificationNotice } from './notification_notice';
import { Professor } from './professor';
import { Publication } from './publication';
import { Receipt } from './receipt';
import { SessionData } from './session_data';
import { Student } from './student';
import { SurveyInstance } from './survey_instance';
import { SurveyInstanceResponse } from './survey_instance_response';
import { SurveyInstanceResponseChoice } from './survey_instance_response_choice';
import { SymptomsSurvey } from './symptoms_survey';
import { TaxPayer } from './tax_payer';
import { Transcript } from './transcript';
import { TrustedMember } from './trusted_member';
import { UserLock } from './user_lock';

/** Generated inputs per reader: plain JSON values, then objects built from the record's own keys. */
const JSON_VALUE_RUNS = 1_000;
const KEYED_RUNS = 2_000;

type Reader = (json: unknown) => object;

const DAY_TIME = '05/03/2024 12:30:00';
const EVENT_TIME = '2024-03-05T10:00:00Z';
const names = {
  firstName: 'Ana',
  middleName: null,
  lastName: 'Pérez',
  secondLastName: 'López',
  fullName: 'Ana Pérez',
};

/** Each reader with a sample that reads, holding every key it looks at. */
// prettier-ignore
const READERS: [string, Reader, Record<string, unknown>][] = [
  ['Student', (j) => Student.fromJson(j), { ...names, id: 1, studentId: '123', person: 2, statusName: 'Activo', sex: 'F', currentGroupName: '3° A' }],
  ['SessionData', (j) => SessionData.fromJson(j), { id: 1, userId: 2, person: 3, fullName: 'Ana', mainRoleId: 'guardian', sex: 'F', username: 'ana' }],
  ['UserLock', (j) => UserLock.fromJson(j), { id: 1, message: '<b>Bloqueado</b>', redirectionUrl: '/x', isHandledByFrontEnd: true, user: 4 }],
  ['BillingConfig', (j) => BillingConfig.fromJson(j), { id: 1, section: 2, studentsCanViewAccount: true, studentsCanViewInvoices: false }],
  ['DashboardMessage', (j) => DashboardMessage.fromJson(j), { id: 1, receiver: 2, sender: 3, title: 'T', text: '<p>x</p>', isEdited: false, dateCreated: DAY_TIME, dateEdited: null, channel: 'c', isNotificationSent: true, senderName: 'S', receiverName: 'R', allowsReplies: true, unreadMessagesCount: 0, messagesCount: 2 }],
  ['ChatMessage', (j) => ChatMessage.fromJson(j), { id: 1, receiver: 2, isRead: true, dateRead: DAY_TIME, title: 'T', text: 'x', sender: 3, channel: 'c', dateSent: DAY_TIME, isNotificationSent: false, senderName: 'S', receiverName: 'R' }],
  ['Professor', (j) => Professor.fromJson(j), { ...names, id: 1, person: 2, statusName: 'Activo', sex: 'M' }],
  ['DashboardChatMessage', (j) => DashboardChatMessage.fromJson(j), { id: 1, audiencesDescriptions: ['3° A'], sender: 2, title: 'T', text: 'x', allowsReplies: true, isActive: true, active: true, isEdited: false, dateCreated: DAY_TIME, dateEdited: null, unreadMessages: 0, isSender: true }],
  ['DashboardMessageInstance', (j) => DashboardMessageInstance.fromJson(j), { id: 1, receiver: 2, sender: 3, title: 'T', isActive: true, isEdited: false, dateCreated: DAY_TIME, dateEdited: null, channel: 4, isNotificationSent: true, isSender: false, senderName: 'S', receiverName: 'R', allowsReplies: true, unreadMessagesCount: 1, messagesCount: 2 }],
  ['Memorandum', (j) => Memorandum.fromJson(j), { id: 1, title: 'T', content: 'x', visibilityStartDate: '01/03/2024', visibilityEndDate: null, attachment: 12, attachmentData: { fileName: 'a.pdf' } }],
  ['Meeting', (j) => Meeting.fromJson(j), { id: 1, externalId: 'e', title: '<b>T</b>', description: 'd', status: 's', start: DAY_TIME, end: DAY_TIME }],
  ['NotificationNotice', (j) => NotificationNotice.fromJson(j), { id: 1, dateCreated: DAY_TIME, title: 'T', body: 'b', isRead: false, receiver: 2, resourceType: 'message' }],
  ['Publication', (j) => Publication.fromJson(j), { id: 1, person: 2, publicationTarget: 3, document: 4, fileMetadata: 5, isSigned: true, signature: 's', signedBy: 6, signedDate: DAY_TIME, documentName: 'D', personName: 'P', studentId: '7', groupName: 'G', fileUrl: '/f.pdf', fileCopy: null, requiresSignature: true, isAccepted: false }],
  ['Assignment', (j) => Assignment.fromJson(j), { id: 1, courseName: 'C', description: 'd', grade: { value: 9, comment: 'c' }, displayableSubtype: 'S', displayableType: 'T', subtype: 'onlineText', title: 'T', dateDue: DAY_TIME, maxAttempts: 2, numberOfFiles: 1, attemptsCount: 0, evaluationName: 'E', value: 10, attachmentData: [{ id: 1 }], name: 'n', classInstanceId: 3 }],
  ['AcademicResource', (j) => AcademicResource.fromJson(j), { id: 1, course: 2, title: 'T', availabilityStartDate: null, availabilityEndDate: null, isAlwaysAvailable: false, courseFullName: 'C', displayableType: 'D', type: 'attachment', fileName: 'f', text: null }],
  ['AssignmentChatMessage', (j) => AssignmentChatMessage.fromJson(j), { id: 1, receiver: 2, isRead: true, dateRead: null, dateCreated: DAY_TIME, text: 'x', author: 3, activityInstance: 4, authorName: 'A', direction: 'sent', thread: 5 }],
  ['AttendanceRecord', (j) => AttendanceRecord.fromJson(j), { id: 'a', course: 1, courseName: 'C', student: '15', studentId: 15, studentName: 'S', status: 'late', comment: null, isIrrelevant: false, isAbsent: true, isLate: false, isExcused: false, date: DAY_TIME }],
  ['AttendanceReport', (j) => AttendanceReport.fromJson(j), { name: 'C', professor: 'P', isInCourse: true, records: { absent: [], late: [1], excused: [] } }],
  ['CalendarEvent', (j) => CalendarEvent.fromJson(j), { id: 1, title: 'T', description: null, isAllDay: false, startDate: EVENT_TIME, endDate: '2024-03-05T10:00:00-06:00', place: 'P' }],
  ['CourseSession', (j) => CourseSession.fromJson(j), { id: 1, title: 'A<br />B', schedule: 2, course: 3, start: DAY_TIME, end: DAY_TIME, dayOfWeek: 2, courseName: 'C', attachment: 4, attachmentData: { fileName: 'f' } }],
  ['Evaluation', (j) => Evaluation.fromJson(j), { id: 1, name: 'N', isInCourse: true }],
  ['Transcript', (j) => Transcript.fromJson(j), { id: 1, transcript: 2, evaluation: 3, evaluationName: 'E', transcriptTitle: 'T' }],
  ['SurveyInstance', (j) => SurveyInstance.fromJson(j), { id: 1, respondentName: 'R', title: 'T', responses: [{ id: 1, type: 'multipleChoice', choices: [{ id: 1, text: 'x', isSelected: true }] }] }],
  ['SurveyInstanceResponse', (j) => SurveyInstanceResponse.fromJson(j), { id: 1, type: 'multipleChoice', question: 2, questionText: 'Q', questionCode: 'q', responseText: null, choices: [{ id: 1, isSelected: false }] }],
  ['SurveyInstanceResponseChoice', (j) => SurveyInstanceResponseChoice.fromJson(j), { id: 1, text: 'x', isSelected: true }],
  ['Bill', (j) => Bill.fromJson(j), { id: 1, invoiceId: 2, externalId: 'F', debtNames: ['D'], totalAmount: 12345 }],
  ['Receipt', (j) => Receipt.fromJson(j), { id: 1, invoiceId: 2, debtNames: ['D'], totalAmount: '500', type: 't', isCanceled: false }],
  ['Debt', (j) => Debt.fromJson(j), { id: 1, name: 'N', description: 'd', currentBaseAmount: 1, initialAmount: 2, discountedAmount: -3, interestAmount: 4, totalAmount: 5, earlyPaymentTotalAmount: 6, earlyPaymentDiscountAmount: 7, deadlineDate: DAY_TIME, isNotPaid: true, attachmentMetadataId: 8 }],
  ['DebtAttachment', (j) => DebtAttachment.fromJson(j), { id: 1, status: 'pending' }],
  ['Calendar', (j) => Calendar.fromJson(j), { id: 1, name: 'N', isActive: true, startDate: 's', endDate: 'e' }],
  ['TaxPayer', (j) => TaxPayer.fromJson(j), { taxPayerId: 't', rfc: 'r', nombre: 'n', regimenFiscal: 1, usoCfdi: 2, name: 'N', id: 3, default: true, hasTaxRecord: null, street: 's', exteriorNumber: '1', interiorNumber: null, quarter: 'q', postalCode: '64000', city: 'c', state: 's', country: 'MX', email1: 'a@b.mx', email2: null, email3: null, emails: ['a@b.mx'], regimenFiscalCode: '605' }],
  ['CafeteriaOrder', (j) => CafeteriaOrder.fromJson(j), { id: 1, date: DAY_TIME, dateCreated: DAY_TIME, status: 'pending', owner: 2, cafeteriaBranch: 3, paymentMethod: 4, total: 500, orderString: 'o', cafeteriaBranchName: 'B', ownerFullName: 'O', paymentMethodCode: 'c', paymentMethodDescription: 'd', meals: [1], combos: [] }],
  ['CafeteriaReceipt', (j) => CafeteriaReceipt.fromJson(j), { id: 1, attachmentMetadata: 2, shippingDate: DAY_TIME, acceptedDate: null, status: 'accepted', comment: null, accountOwnerStudentId: '3', accountOwnerFullName: 'O', fileName: 'f' }],
  ['Branch', (j) => Branch.fromJson(j), { id: 1, name: 'B', openingTimes: [DAY_TIME, 'x'] }],
  ['CafeteriaAccountBalance', (j) => CafeteriaAccountBalance.fromJson(j), { id: 1, owner: 2, balance: 300 }],
  ['Meal', (j) => Meal.fromJson(j), { id: 1, name: 'M', price: 100 }],
  ['CafeteriaComboMeal', (j) => CafeteriaComboMeal.fromJson(j), { id: 1, name: 'N', description: 'd', quantity: 1, price: 100, isAvailable: true, daysOfWeek: [1], branchIds: [2], attachments: {}, externalId: 'e', branches: [2], branchNames: 'B', meals: [3], mealNames: 'M' }],
  ['SymptomsSurvey', (j) => SymptomsSurvey.fromJson(j), { id: 1, student: 2, date: DAY_TIME, dateCompleted: DAY_TIME, completedBy: 3, reviewedBy: 4, status: 's', hasCough: true, hasFever: false, hasHeadache: false, hasStomachache: false, hasSoreThroat: false, hasOtherSymptoms: false, hasSymptoms: true, studentId: '5', studentName: 'S', studentSubsection: null, studentSection: 'P', studentGroup: 'G' }],
  ['InstitutionSection', (j) => InstitutionSection.fromJson(j), { id: 1, fqn: 'F' }],
  ['DepartureStudent', (j) => DepartureStudent.fromJson(j), { id: 1, dateCreated: DAY_TIME, pickedBy: 2, pickedByFullName: 'P', pickedByTrustedReason: 'R', student: 3, studentName: 'S', studentGroup: 'G', studentSection: 'P', checkTime: null, classroomName: 'C', estimatedArrivingTime: DAY_TIME, startWaitingTime: null, status: 'waiting' }],
  ['GenericPerson', (j) => GenericPerson.fromJson(j), { id: 1, fullName: 'F', reversedFullName: 'R' }],
  ['Classroom', (j) => Classroom.fromJson(j), { id: 1, name: 'N', section: 2, start: '05/03/2024 07:30:00+00:00', end: '05/03/2024 13:30:00Z' }],
  ['DeparturePickup', (j) => DeparturePickup.fromJson(j), { id: 1, pickedBy: 2, status: 'on way', classroom: 3, estimatedArrivingTime: DAY_TIME, checkTime: '05/03/2024 13:30:00+00:00', end: null }],
  ['TrustedMember', (j) => TrustedMember.fromJson(j), { ...names, id: 1, reversedFullName: 'R', trustedReason: 'T', sex: 'F', person: 2 }],
];

// Values close to what the server sends, so readers get past their first checks.
const serverTexts = fc.constantFrom(
  '05/03/2024 12:30:00',
  '32/13/2024 25:61:61',
  '05/03/2024 07:30:00+00:00',
  '05 03 2024 7 30 00',
  '2024-03-05T10:00:00Z',
  '2024-03-05T10:00:00-06:00',
  '2024-03-05T10:00:00+99:99',
  '29/02/2023 10:00:00',
  'multipleChoice',
  'pending',
  '12345',
  '1e999',
  'null',
  '',
);
const NESTED_KEYS = [
  'value',
  'comment',
  'fileName',
  'absent',
  'late',
  'excused',
  'id',
  'type',
  'choices',
  'isSelected',
];
const leaf = fc.oneof(
  serverTexts,
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
const nestedValue = fc.oneof(leaf, fc.array(leaf, { maxLength: 2 }));
const nested = fc.dictionary(fc.constantFrom(...NESTED_KEYS), nestedValue, { maxKeys: 4 });
const serverValue = fc.oneof(
  { weight: 4, arbitrary: leaf },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
  { weight: 1, arbitrary: nested },
  { weight: 1, arbitrary: fc.array(nested, { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/** The sample's keys, each left out, kept as the sample has it, or given any value. */
const objectLike = (sample: Record<string, unknown>) =>
  fc.record(
    Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [key, fc.oneof(fc.constant(value), serverValue)]),
    ),
    { requiredKeys: [] },
  );

/** Calls what screens call on a record read: its methods without arguments, its getters, toJson. */
function exerciseRecord(record: object) {
  const prototype = Object.getPrototypeOf(record) as object;
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
    if (name === 'constructor' || name === 'surveyDate') continue;
    try {
      if (descriptor.get) descriptor.get.call(record);
      else if (typeof descriptor.value === 'function' && descriptor.value.length === 0) {
        JSON.stringify(descriptor.value.call(record));
      }
    } catch (failure) {
      if (!(failure instanceof ReadingFailure)) throw failure;
    }
  }
}

function readsOrFails(read: Reader, json: unknown) {
  let record: object;
  try {
    record = read(json);
  } catch (failure) {
    if (failure instanceof ReadingFailure) return;
    throw failure;
  }
  exerciseRecord(record);
}

beforeAll(() => replaceLogSink(null));

describe.each(READERS)('%s.fromJson', (_name, read, sample) => {
  it('reads its sample', () => {
    expect(() => exerciseRecord(read(sample))).not.toThrow();
  });

  it('gives a record or ReadingFailure for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrFails(read, json)),
      { numRuns: JSON_VALUE_RUNS },
    );
  });

  it("gives a record or ReadingFailure for objects of the record's own keys", () => {
    fc.assert(
      fc.property(objectLike(sample), (json) => readsOrFails(read, json)),
      { numRuns: KEYED_RUNS },
    );
  });

  it('fails a whole list for one element that is not an object', () => {
    expect(() => readList([{}, 'x'], read)).toThrow(ReadingFailure);
  });
});

describe('records read in text form', () => {
  it.each([
    [DepartureStudent.fromJson({ checkTime: 930, student: 15 }), { checkTime: '930', status: 'null' }],
    [GenericPerson.fromJson({ id: 5, reversedFullName: 'Pérez, Ana' }), { id: '5', fullName: 'null' }],
    [TrustedMember.fromJson({ person: 88, trustedReason: 'Abuela' }), { person: '88', sex: 'null' }],
    [InstitutionSection.fromJson({ id: 2, fqn: 'Primaria' }), { id: '2', fqn: 'Primaria' }],
    [DebtAttachment.fromJson({ status: 'accepted' }), { id: 'null', status: 'accepted' }],
    [ChatMessage.fromJson({ id: 4, isRead: 'true' }), { id: '4', isRead: false, dateSent: null }],
    [AssignmentChatMessage.fromJson({ author: 9, direction: 'sent' }), { author: '9', receiver: 'null' }],
  ])('%#: reads any value in text form, "null" when missing', (record, fields) => {
    expect(record).toMatchObject(fields);
  });

  it('logs departures and persons under the keys they have always been logged with', () => {
    const departure = DepartureStudent.fromJson({ pickedByTrustedReason: 'Tío' });
    expect(departure.toJson().pickedByTrustedRason).toBe('Tío');
    expect(Object.keys(GenericPerson.fromJson({}).toJson())).toEqual(['id', 'fullname', 'reversedFullname']);
  });

  it('builds the records screens start with', () => {
    expect(new DebtAttachment()).toEqual({ id: null, status: null });
    expect(new DepartureStudent()).toMatchObject({ id: null, selectedDate: null, status: null });
    expect(new Classroom()).toMatchObject({ id: null, start: null, end: null });
    expect(new CafeteriaMealOrder(3, 2).toJson()).toEqual({ mealId: 3, quantity: 2 });
  });

  it.each([
    ['Evaluation', () => Evaluation.fromJson({ isInCourse: 'sí' })],
    ['Transcript', () => Transcript.fromJson({ id: '1' })],
    ['Calendar', () => Calendar.fromJson({ isActive: 1 })],
    ['Meal', () => Meal.fromJson({ id: 1, name: 'Torta', price: 1.5 })],
    ['CafeteriaAccountBalance', () => CafeteriaAccountBalance.fromJson({ id: 1, owner: 2 })],
  ])('%s fails on a value of the wrong kind', (_name, read) => {
    expect(read).toThrow(ReadingFailure);
  });
});
