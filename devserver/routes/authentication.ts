import { fieldValue } from '../form_body';
import { formOf, type RegisterRoutes } from '../route_context';

export const registerAuthenticationRoutes: RegisterRoutes = (app, ctx) => {
  // The app posts a form; a JSON body here is a fault of the app, not another way to sign in.
  app.post('/authentication/login', (request, reply) => {
    const form = formOf(request);
    if (!form) return reply.code(415).send({ message: 'Se esperaba un formulario' });
    const user = ctx.state.findUser(ctx.realm(request), fieldValue(form, 'username') ?? '');
    if (!user || user.password !== fieldValue(form, 'password'))
      return reply.code(401).send({ message: 'Credenciales inválidas' });
    return { token: ctx.issueToken(user) };
  });
};
