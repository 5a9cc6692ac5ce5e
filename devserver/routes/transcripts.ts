import { fieldValue, type FormFields } from '../form_body';
import { pdfDocument } from '../fixtures/pdf_document';
import { type RegisterRoutes, sendFile } from '../route_context';

export const TRANSCRIPTS_PATH = '/academic/student/transcript/publication-date';
export const TRANSCRIPT_RENDER_PATH = '/academic/student/transcript/render';

/** The report cards published for every student of the fake school. */
export const PUBLISHED_TRANSCRIPTS = [
  {
    id: 31,
    transcript: 4,
    evaluation: 1,
    transcriptTitle: 'Boleta parcial',
    evaluationName: 'Primer periodo',
  },
  {
    id: 32,
    transcript: 4,
    evaluation: 2,
    transcriptTitle: 'Boleta parcial',
    evaluationName: 'Segundo periodo',
  },
];

export const registerTranscriptRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    TRANSCRIPTS_PATH,
    ctx.withSession(() => PUBLISHED_TRANSCRIPTS),
  );

  app.get(
    TRANSCRIPT_RENDER_PATH,
    ctx.withSession((request, reply) => {
      const query = request.query as FormFields;
      const published = PUBLISHED_TRANSCRIPTS.find(
        (t) => String(t.id) === fieldValue(query, 'publicationDate'),
      );
      const student = fieldValue(query, 'student');
      if (!published || !student || !/^\d+$/.test(student))
        return reply.code(404).send({ message: 'Boleta no encontrada' });
      const pdf = pdfDocument([
        {
          title: `${published.transcriptTitle} - ${published.evaluationName}`,
          lines: [`Alumno ${student}`, 'Español 9.5', 'Matemáticas 9.0'],
        },
      ]);
      return sendFile(reply, 'application/pdf', `boleta-${published.id}.pdf`, pdf);
    }),
  );
};
