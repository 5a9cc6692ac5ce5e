import { fieldValue, type FormFields } from '../form_body';
import { pdfDocument } from '../fixtures/pdf_document';
import { type RegisterRoutes, sendFile } from '../route_context';

export const EVALUATIONS_PATH = '/academic/student/evaluation';
export const SUMMARY_PATH = '/academic/student/attendance/summary';
export const NO_SUMMARY_PATH = '/academic/student/attendance/no-summary';
export const PRINT_PATH = '/academic/student/attendance/print';
export const PRINT_NO_SUMMARY_PATH = '/academic/student/attendance/print-no-summary';

/** The school's evaluation periods; the second is in course. */
export const EVALUATIONS = [
  { id: 1, name: 'Primer periodo', isInCourse: false },
  { id: 2, name: 'Segundo periodo', isInCourse: true },
  { id: 3, name: 'Tercer periodo', isInCourse: false },
];
const IN_COURSE = 2;

interface Incident {
  evaluation: number;
  date: string;
  courseName: string;
  professorName: string | null;
  isAbsent: boolean;
  isLate: boolean;
  isExcused: boolean;
}

/** Every course has its professor, as at a real school. */
const PROFESSOR_OF: Readonly<Record<string, string>> = {
  Matemáticas: 'Jorge Salinas',
  Español: 'Patricia Luna',
  Historia: 'Ernesto Vidal',
};

const incident = (
  evaluation: number,
  date: string,
  courseName: string,
  kind: Partial<Incident>,
): Incident => ({
  evaluation,
  date,
  courseName,
  professorName: PROFESSOR_OF[courseName] ?? null,
  isAbsent: false,
  isLate: false,
  isExcused: false,
  ...kind,
});

/** The same incidents for every student: a fake school with tidy attendance. */
export const INCIDENTS: readonly Incident[] = [
  incident(1, '02/09/2026 07:00:00', 'Matemáticas', { isAbsent: true }),
  incident(2, '14/10/2026 07:00:00', 'Matemáticas', { isLate: true }),
  incident(2, '20/10/2026 08:00:00', 'Español', { isAbsent: true, isExcused: true }),
  incident(2, '05/11/2026 09:00:00', 'Historia', { isLate: true }),
];

const COURSES = ['Matemáticas', 'Español', 'Historia'];

/** The evaluation asked for, or the one in course when the request names none. */
function askedEvaluation(query: FormFields): number | null {
  const asked = fieldValue(query, 'evaluation');
  if (asked === undefined) return IN_COURSE;
  return /^\d+$/.test(asked) ? Number(asked) : null;
}

const incidentsOf = (evaluation: number | null) => INCIDENTS.filter((i) => i.evaluation === evaluation);

function summaryOf(evaluation: number | null) {
  const incidents = incidentsOf(evaluation);
  return COURSES.map((course) => {
    const own = incidents.filter((i) => i.courseName === course);
    const dates = (flag: (i: Incident) => boolean) => own.filter(flag).map((i) => i.date);
    return {
      name: course,
      professor: PROFESSOR_OF[course] ?? null,
      isInCourse: evaluation === IN_COURSE,
      records: {
        absent: dates((i) => i.isAbsent),
        late: dates((i) => i.isLate),
        excused: dates((i) => i.isExcused),
      },
    };
  });
}

export const registerAttendanceSummaryRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    EVALUATIONS_PATH,
    ctx.withSession(() => EVALUATIONS),
  );

  app.get(
    SUMMARY_PATH,
    ctx.withSession((request) => summaryOf(askedEvaluation(request.query as FormFields))),
  );

  app.get(
    NO_SUMMARY_PATH,
    ctx.withSession((request) =>
      incidentsOf(askedEvaluation(request.query as FormFields)).map(({ evaluation: _, ...line }) => line),
    ),
  );

  for (const [path, title] of [
    [PRINT_PATH, 'Asistencia por clase'],
    [PRINT_NO_SUMMARY_PATH, 'Asistencia por fecha'],
  ] as const)
    app.get(
      path,
      ctx.withSession((request, reply) => {
        const query = request.query as FormFields;
        const student = fieldValue(query, 'student');
        const evaluation = EVALUATIONS.find((e) => String(e.id) === fieldValue(query, 'evaluation'));
        if (!student || !evaluation) return reply.code(400).send({ message: 'Faltan alumno o evaluación' });
        const pdf = pdfDocument([{ title, lines: [`Alumno ${student}`, evaluation.name] }]);
        return sendFile(reply, 'application/pdf', 'asistencia.pdf', pdf);
      }),
    );
};
