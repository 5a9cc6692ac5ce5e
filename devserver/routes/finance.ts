import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  BILLS_BY_PERIOD,
  CFDI_USES,
  CURRENT_DEBTS,
  DEBTS_BY_PERIOD,
  FINANCE_STUDENT,
  PERIODS,
  PROOFS,
  RECEIPTS_BY_PERIOD,
  RECEIVERS,
  TAX_REGIMES,
  DEMO_CFDI_USES,
  DEMO_RECEIVERS,
  DEMO_TAX_REGIMES,
  invoicePdf,
  invoiceXml,
  paymentSheetPdf,
  proofPdf,
  receiptPdf,
} from '../fixtures/finance';
import { fieldValue } from '../form_body';
import type { MultipartPart } from '../request_log';
import type { RegisterRoutes } from '../route_context';
import type { ServerState } from '../state';
import type { FixtureUser } from '../fixtures/users';
import { mayAskAbout } from './session';

export const PERIODS_PATH = '/academic/student/student/calendar';
export const DEBTS_PATH = '/finance/student/debt';
export const PAYMENT_SHEET_PATH = '/finance/student/debt/download';
export const PROOF_STATUS_PATH = '/finance/fee/debt/attachment/shipment';
export const PROOF_DOWNLOAD_PATH = '/finance/fee/debt/attachment/download';
export const PROOF_UPLOAD_PATH = '/finance/fee/debt/attachment/upload';
export const INVOICES_PATH = '/finance/student/invoice';
export const INVOICE_DOWNLOAD_PATH = '/finance/student/invoice/download';
export const RECEIPTS_PATH = '/finance/student/receipt';
export const RECEIPT_DOWNLOAD_PATH = '/finance/student/receipt/download';
export const TAX_REGIMES_PATH = '/finance/invoice/mx/cat/regimen-fiscal';
export const CFDI_USES_PATH = '/finance/invoice/mx/cat/uso-cfdi';
export const RECEIVER_PATH = '/finance/invoice/receiver-info';

const queryOf = (request: FastifyRequest, key: string) =>
  fieldValue(request.query as Record<string, string>, key);

/**
 * The fixture student's account answers, and so does the one of any student the session may ask
 * about (the demo's and the fixture users' own), so every signed-in user finds a statement; any
 * other id is the server's refusal.
 */
function unknownStudent(state: ServerState, request: FastifyRequest, reply: FastifyReply, user: FixtureUser) {
  const student = queryOf(request, 'student');
  if (student === FINANCE_STUDENT || mayAskAbout(state, user, student)) return false;
  void reply.code(400).send({ message: 'El alumno no pertenece a la cuenta' });
  return true;
}

const pdf = (reply: FastifyReply, bytes: Buffer, disposition?: string | null) => {
  if (disposition) void reply.header('content-disposition', disposition);
  return reply.type('application/pdf').send(bytes);
};

export const registerFinanceRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    PERIODS_PATH,
    ctx.withSession((request, reply, user) =>
      unknownStudent(ctx.state, request, reply, user) ? reply : PERIODS,
    ),
  );

  app.get(
    DEBTS_PATH,
    ctx.withSession((request, reply, user) => {
      if (unknownStudent(ctx.state, request, reply, user)) return reply;
      const period = queryOf(request, 'calendar');
      return period === undefined ? CURRENT_DEBTS : (DEBTS_BY_PERIOD[period] ?? []);
    }),
  );

  app.get(
    PAYMENT_SHEET_PATH,
    ctx.withSession((request, reply, user) =>
      unknownStudent(ctx.state, request, reply, user)
        ? reply
        : pdf(reply, paymentSheetPdf(queryOf(request, 'calendar'))),
    ),
  );

  app.get(
    PROOF_STATUS_PATH,
    ctx.withSession((request, reply, user) => {
      if (unknownStudent(ctx.state, request, reply, user)) return reply;
      const id = queryOf(request, 'id') ?? '';
      const proof = Object.hasOwn(PROOFS, id) ? PROOFS[id] : undefined;
      if (!proof) return reply.code(404).send({ message: 'Comprobante no encontrado' });
      return { id: Number(id), status: proof.status };
    }),
  );

  app.get(
    PROOF_DOWNLOAD_PATH,
    ctx.withSession((request, reply, user) => {
      if (unknownStudent(ctx.state, request, reply, user)) return reply;
      const id = queryOf(request, 'id') ?? '';
      const proof = Object.hasOwn(PROOFS, id) ? PROOFS[id] : undefined;
      if (!proof) return reply.code(404).send({ message: 'Comprobante no encontrado' });
      return pdf(reply, proofPdf(id), proof.disposition);
    }),
  );

  // Takes a proof for one of the student's charges: "debt" and a "file" part are required.
  app.post(
    PROOF_UPLOAD_PATH,
    ctx.withSession((request, reply, user) => {
      if (unknownStudent(ctx.state, request, reply, user)) return reply;
      const parts = Array.isArray(request.body) ? (request.body as MultipartPart[]) : null;
      if (!parts) return reply.code(415).send({ message: 'Se esperaba un formulario multipart' });
      const debt = parts.find((p) => p.name === 'debt')?.value;
      const charged = CURRENT_DEBTS.some((d) => String(d.id) === debt);
      if (!charged || debt !== queryOf(request, 'debt'))
        return reply.code(400).send({ message: 'Cargo no encontrado' });
      if (!parts.some((p) => p.name === 'file' && p.bytes && p.bytes.length > 0))
        return reply.code(400).send({ message: 'Falta el archivo' });
      return { success: true };
    }),
  );

  const periodList = <T>(table: Record<string, T[]>) =>
    ctx.withSession((request, reply, user) => {
      if (unknownStudent(ctx.state, request, reply, user)) return reply;
      const period = queryOf(request, 'calendar') ?? '';
      return Object.hasOwn(table, period) ? table[period] : [];
    });
  app.get(INVOICES_PATH, periodList(BILLS_BY_PERIOD));
  app.get(RECEIPTS_PATH, periodList(RECEIPTS_BY_PERIOD));

  app.get(
    INVOICE_DOWNLOAD_PATH,
    ctx.withSession((request, reply, user) => {
      if (unknownStudent(ctx.state, request, reply, user)) return reply;
      const id = queryOf(request, 'invoice') ?? '';
      const format = queryOf(request, 'format');
      if (format === 'xml') return reply.type('application/xml').send(invoiceXml(id));
      if (format === 'pdf') return pdf(reply, invoicePdf(id));
      return reply.code(400).send({ message: 'Formato no válido' });
    }),
  );

  app.get(
    RECEIPT_DOWNLOAD_PATH,
    ctx.withSession((request, reply, user) =>
      unknownStudent(ctx.state, request, reply, user)
        ? reply
        : pdf(reply, receiptPdf(queryOf(request, 'receipt') ?? '')),
    ),
  );

  // The catalogs with odd elements are the institution's; the demo answers clean ones.
  app.get(
    TAX_REGIMES_PATH,
    ctx.withSession((request) => (ctx.realm(request) === 'demo' ? DEMO_TAX_REGIMES : TAX_REGIMES)),
  );
  app.get(
    CFDI_USES_PATH,
    ctx.withSession((request) => (ctx.realm(request) === 'demo' ? DEMO_CFDI_USES : CFDI_USES)),
  );
  app.get(
    RECEIVER_PATH,
    ctx.withSession((request) => {
      const person = queryOf(request, 'person') ?? '';
      const receivers = ctx.realm(request) === 'demo' ? DEMO_RECEIVERS : RECEIVERS;
      return Object.hasOwn(receivers, person) ? receivers[person] : [];
    }),
  );
};
