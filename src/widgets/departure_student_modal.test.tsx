import { describe, expect, it } from 'vitest';
import { departureStatus } from './departure_student_modal';

describe('departureStatus', () => {
  it.each([
    ['picked up', 'Entregado', '#388E3C'],
    ['waiting', 'En fila', '#D32F2F'],
    ['on way', 'En camino', '#FBC02D'],
    ['null', 'En camino', '#FBC02D'],
    [null, 'En camino', '#FBC02D'],
  ])('reads %j as %s on its band', (status, text, colour) => {
    expect(departureStatus(status)).toMatchObject({ text, colour });
  });
});
