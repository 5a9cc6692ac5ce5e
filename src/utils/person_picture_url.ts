import type { Env } from '../env';

/** The address of a person's picture; it needs the stored token in "Authorization". */
export const pictureUrl = (env: Env, person: number | string | null) =>
  `${env.baseUrl}/core/person/picture?id=${String(person)}&nocache=1`;
