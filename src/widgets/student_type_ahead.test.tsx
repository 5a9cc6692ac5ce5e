import { act, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, FakeTransport, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import type { Student } from '../models/student';
import { STUDENT_SEARCH_PATH, StudentTypeAhead } from './student_type_ahead';

const student = (id: number, firstName: string) => ({
  id,
  studentId: String(1000 + id),
  firstName,
  middleName: null,
  lastName: 'Herrera',
  secondLastName: 'Vega',
  currentGroupName: '3° B',
});

describe('StudentTypeAhead', () => {
  let base: ReturnType<typeof setUpHarness>;
  let picked: Student[];
  let failures: number;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    picked = [];
    failures = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = () =>
    mountScreen(
      base,
      '50',
      () => <StudentTypeAhead onPick={(s) => picked.push(s)} onFailure={() => (failures += 1)} />,
      { drawStack: false },
    );
  const typeText = (text: string) =>
    fireEvent(
      view.getByTestId('student-search-field'),
      new CustomEvent('ionInput', { detail: { value: text } }),
    );
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const searches = (transport: FakeTransport) =>
    transport.to(STUDENT_SEARCH_PATH).map((r) => new URL(r.url).searchParams.get('autocomplete'));

  it('asks once, 400 ms after the last keystroke, and never for fewer than 3 characters', async () => {
    base.transport.on('GET', STUDENT_SEARCH_PATH, () => ({ data: [student(42, 'Ana')] }));
    open();
    typeText('A');
    typeText('An');
    await wait(400);
    expect(searches(base.transport)).toEqual([]);
    expect(view.getByText('No se encontraron resultados')).toBeInTheDocument();

    typeText('Ana');
    await wait(399);
    expect(searches(base.transport)).toEqual([]);
    await wait(1);
    expect(base.transport.to(STUDENT_SEARCH_PATH).map((r) => new URL(r.url).search)).toEqual([
      '?autocomplete=Ana&includeGroupInfo=1&page=1&start=0&limit=10',
    ]);
    await wait(0);
    const suggestion = view.getByTestId('suggestion');
    expect(suggestion).toHaveTextContent('Ana Herrera Vega');
    expect(suggestion).toHaveTextContent('001042 - Grupo 3° B');
    fireEvent.click(suggestion);
    expect(picked.map((s) => s.id)).toEqual([42]);
  });

  it('shows only the answer for the latest text, however the answers arrive', async () => {
    const first = deferred<{ data: unknown }>();
    base.transport.on('GET', STUDENT_SEARCH_PATH, (request) =>
      new URL(request.url).searchParams.get('autocomplete') === 'Ana'
        ? first.promise
        : { data: [student(7, 'Anabel')] },
    );
    open();
    typeText('Ana');
    await wait(400);
    typeText('Anab');
    await wait(400);
    expect(searches(base.transport)).toEqual(['Ana', 'Anab']);
    await wait(0);
    expect(view.getByTestId('suggestion')).toHaveTextContent('Anabel');
    await act(async () => first.resolve({ data: [student(42, 'Ana')] }));
    expect(view.getAllByTestId('suggestion').map((s) => s.textContent)).toEqual([
      expect.stringContaining('Anabel'),
    ]);
  });

  it('a failed search calls the screen toast once and finds nothing', async () => {
    base.transport.on('GET', STUDENT_SEARCH_PATH, () => ({ status: 500, data: '' }));
    open();
    typeText('Ana');
    await wait(400);
    await wait(0);
    expect(view.getByText('No se encontraron resultados')).toBeInTheDocument();
    expect(failures).toBe(1);
  });
});
