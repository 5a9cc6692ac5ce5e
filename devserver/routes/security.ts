import { sessionRecord } from '../fixtures/users';
import type { RegisterRoutes } from '../route_context';

export const registerSecurityRoutes: RegisterRoutes = (app, ctx) => {
  app.post(
    '/security/user/user/current',
    ctx.withSession((_request, _reply, user) => sessionRecord(user)),
  );
};
