import { fieldValue, type FormFields } from '../form_body';
import { pdfDocument } from '../fixtures/pdf_document';
import { type RegisterRoutes, sendFile } from '../route_context';

export const RESOURCES_PATH = '/academic/student/resource';
export const RESOURCE_DOWNLOAD_PATH = '/academic/student/resource/download';

interface FixtureResource {
  id: number;
  title: string;
  type: string;
  displayableType: string;
  fileName?: string;
  text?: string;
}

const resource = (fields: FixtureResource) => ({
  course: 77,
  courseFullName: 'Español 3A',
  availabilityStartDate: '01/09/2026 00:00:00',
  availabilityEndDate: '30/06/2027 23:59:59',
  isAlwaysAvailable: false,
  fileName: null as string | null,
  text: null as string | null,
  ...fields,
});

/** Every kind the server lists: a file, a quiz the app shows no card for, and a text with hostile HTML. */
export const RESOURCES = [
  resource({ id: 12, title: 'Guía', type: 'attachment', fileName: 'guia.pdf', displayableType: 'Archivo' }),
  resource({ id: 13, title: 'Examen rápido', type: 'quiz', displayableType: 'Cuestionario' }),
  resource({
    id: 14,
    title: 'Lectura',
    type: 'ONLINETEXT',
    displayableType: 'Texto',
    text: '<p>Hola <a href="https://biblioteca.aulora.example/lectura">liga</a></p><img src=x onerror=alert(1)>',
  }),
];

export const registerResourceRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    RESOURCES_PATH,
    ctx.withSession(() => RESOURCES),
  );

  app.get(
    RESOURCE_DOWNLOAD_PATH,
    ctx.withSession((request, reply) => {
      const id = fieldValue(request.query as FormFields, 'id');
      const found = RESOURCES.find((r) => r.type === 'attachment' && String(r.id) === id);
      if (!found) return reply.code(404).send({ message: 'Recurso no encontrado' });
      const pdf = pdfDocument([{ title: found.title, lines: ['Guía de estudio', 'Unidad 1'] }]);
      return sendFile(reply, 'application/pdf', String(found.fileName), pdf);
    }),
  );
};
