import type { FastifyRequest } from 'fastify';
import {
  ACCOUNTS,
  DEMO_ACCOUNTS,
  DEMO_RECEIPTS,
  demoOrderDetailsHtml,
  demoOrders,
  BRANCHES,
  BROKEN_PICTURE_MEAL,
  COMBOS_BY_BRANCH,
  MEAL_PICTURE,
  MEALS_BY_BRANCH,
  ORDERS,
  RECEIPTS,
  orderDetailsHtml,
  orderReportPdf,
  receiptFile,
} from '../fixtures/cafeteria';
import { fieldValue } from '../form_body';
import type { MultipartPart } from '../request_log';
import { formOf, type RegisterRoutes } from '../route_context';

export const ACCOUNT_PATH = '/cafeteria/account/account';
export const BRANCHES_PATH = '/cafeteria/branch/branch';
export const MEALS_PATH = '/cafeteria/meal/meal';
export const COMBOS_PATH = '/cafeteria/meal/combo';
export const MEAL_PICTURE_PATH = '/cafeteria/meal/attachment/picture';
export const ORDER_PATH = '/cafeteria/meal/order';
export const ORDER_DETAILS_PATH = '/cafeteria/meal/order/show';
export const ORDER_REPORT_PATH = '/cafeteria/meal/order/report';
export const RECEIPTS_PATH = '/cafeteria/account/attachment/shipment';
export const RECEIPT_DOWNLOAD_PATH = '/cafeteria/account/attachment/download';
export const RECEIPT_UPLOAD_PATH = '/cafeteria/account/attachment/upload';

const queryOf = (request: FastifyRequest, key: string) =>
  fieldValue(request.query as Record<string, string>, key);

/** Branch lists by the "cafeteriaBranch" query; an unknown branch has nothing. */
const byBranch = <T>(table: Record<string, T[]>, request: FastifyRequest) => {
  const branch = queryOf(request, 'cafeteriaBranch') ?? '';
  return Object.hasOwn(table, branch) ? table[branch] : [];
};

export const registerCafeteriaRoutes: RegisterRoutes = (app, ctx) => {
  app.get(
    ACCOUNT_PATH,
    ctx.withSession((request) => (ctx.realm(request) === 'demo' ? DEMO_ACCOUNTS : ACCOUNTS)),
  );
  app.get(
    BRANCHES_PATH,
    ctx.withSession(() => BRANCHES),
  );
  app.get(
    MEALS_PATH,
    ctx.withSession((request) => byBranch(MEALS_BY_BRANCH, request)),
  );
  app.get(
    COMBOS_PATH,
    ctx.withSession((request) => byBranch(COMBOS_BY_BRANCH, request)),
  );
  app.get(
    MEAL_PICTURE_PATH,
    ctx.withSession((request, reply) => {
      // The refused picture is the institution's test case.
      if (ctx.realm(request) === 'institution' && queryOf(request, 'id') === BROKEN_PICTURE_MEAL)
        return reply.code(404).send({ message: 'Imagen no encontrada' });
      return reply.type('image/png').send(MEAL_PICTURE);
    }),
  );

  app.get(
    ORDER_PATH,
    ctx.withSession((request, _reply, user) => {
      if (ctx.realm(request) === 'institution') return ORDERS;
      const owner = Number(queryOf(request, 'owner'));
      const child = ctx.state.studentsOf(user).find((student) => student.person === owner);
      return child ? demoOrders(queryOf(request, 'start') ?? '', owner, child.fullName ?? '') : [];
    }),
  );
  // An order needs a branch, a date and an opening time; its lines are the bracketed keys.
  app.post(
    ORDER_PATH,
    ctx.withSession((request, reply) => {
      const form = formOf(request);
      const fields = ['cafeteriaBranch', 'date', 'owner', 'paymentMethod', 'total', 'openingTime'];
      if (!form || fields.some((key) => fieldValue(form, key) === undefined))
        return reply.code(400).send({ message: 'Pedido incompleto' });
      return { success: true, id: 150 };
    }),
  );
  app.put(
    ORDER_PATH,
    ctx.withSession((request, reply) => {
      const form = formOf(request);
      if (fieldValue(form, 'status') !== 'cancelled' || fieldValue(form, 'id') === undefined)
        return reply.code(400).send({ message: 'Solicitud no válida' });
      return { success: true };
    }),
  );
  app.get(
    ORDER_DETAILS_PATH,
    ctx.withSession((request, reply) =>
      reply
        .type('text/html')
        .send(
          (ctx.realm(request) === 'demo' ? demoOrderDetailsHtml : orderDetailsHtml)(
            queryOf(request, 'order') ?? '',
          ),
        ),
    ),
  );
  app.post(
    ORDER_REPORT_PATH,
    ctx.withSession((request, reply) =>
      reply.type('application/pdf').send(orderReportPdf(fieldValue(formOf(request), 'order') ?? '')),
    ),
  );

  app.get(
    RECEIPTS_PATH,
    ctx.withSession((request) => (ctx.realm(request) === 'demo' ? DEMO_RECEIPTS : RECEIPTS)),
  );
  app.get(
    RECEIPT_DOWNLOAD_PATH,
    ctx.withSession((request, reply) =>
      reply.type('image/jpeg').send(receiptFile(queryOf(request, 'id') ?? '')),
    ),
  );
  // Takes a receipt for the account: the "account" field and a "file" part are required.
  app.post(
    RECEIPT_UPLOAD_PATH,
    ctx.withSession((request, reply) => {
      const parts = Array.isArray(request.body) ? (request.body as MultipartPart[]) : null;
      if (!parts) return reply.code(415).send({ message: 'Se esperaba un formulario multipart' });
      if (parts.find((p) => p.name === 'account')?.value === undefined)
        return reply.code(400).send({ message: 'Falta la cuenta' });
      if (!parts.some((p) => p.name === 'file' && p.bytes && p.bytes.length > 0))
        return reply.code(400).send({ message: 'Falta el archivo' });
      return { success: true };
    }),
  );
};
