import { fieldValue } from '../form_body';
import { STAFF_PERSONS } from '../fixtures/dashboard_messages';
import { personPicture, WITHOUT_PICTURE } from '../fixtures/person_pictures';
import type { FixtureStudent } from '../fixtures/students';
import { USERS } from '../fixtures/users';
import type { RegisterRoutes } from '../route_context';
import { memberPicture } from './departures';

export const GUARDIAN_STUDENTS_PATH = '/academic/student/guardian/session/students';
export const PERSON_PICTURE_PATH = '/core/person/picture';

/** A student as the server lists it: every key of the record, the fixture's realm left out. */
export function studentRecord({ realm: _realm, ...record }: FixtureStudent) {
  return record;
}

/** A demo user as a person with a picture: the first name and the first surname give the initials. */
function demoUserPerson(person: number) {
  const user = USERS.find((u) => u.realm === 'demo' && u.person === person);
  if (!user) return undefined;
  const names = user.fullName.split(' ');
  return { person, firstName: names[0], lastName: names.at(-2) ?? names[0] };
}

export const registerStudentRoutes: RegisterRoutes = (app, ctx) => {
  // The signed-in guardian's children, withdrawn ones included: the app shows the active ones.
  app.post(
    GUARDIAN_STUDENTS_PATH,
    ctx.withSession((_request, _reply, user) =>
      user.mainRoleId === 'guardian' ? ctx.state.studentsOf(user).map(studentRecord) : [],
    ),
  );

  // Pictures of the students of the request's server, of the staff who write to them (on both
  // servers, whose boards they sign), of the persons trusted at the gate and, on the demo server, of
  // its users, whose conversations show them; "nocache" is the app's and ignored here.
  app.get(
    PERSON_PICTURE_PATH,
    ctx.withSession((request, reply) => {
      const id = Number(fieldValue(request.query as Record<string, string>, 'id'));
      const realm = ctx.realm(request);
      const student =
        ctx.state.students.find((s) => s.realm === realm && s.person === id) ??
        STAFF_PERSONS.find((s) => s.person === id) ??
        (realm === 'demo' ? demoUserPerson(id) : undefined);
      const picture = student && !WITHOUT_PICTURE.has(id) ? personPicture(student) : memberPicture(id);
      if (picture === undefined) return reply.code(404).send({ message: 'Sin fotografía' });
      return reply.type('image/svg+xml').send(picture);
    }),
  );
};
