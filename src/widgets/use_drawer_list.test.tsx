import { act, screen as view, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readList, requireMap, reqText } from '../models/json_reader';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { type DrawerListOptions, useDrawerList } from './use_drawer_list';

const PATH = '/academic/student/resource';
const readNames = (json: unknown) => readList(json, (item) => reqText(requireMap(item), 'name'));

function ListProbe(options: Partial<DrawerListOptions<string>>) {
  const { list, pending, refresh } = useDrawerList({ path: PATH, read: readNames, ...options });
  return (
    <>
      <span data-testid="list">{pending ? 'pending' : list.join(',') || 'empty'}</span>
      <button type="button" onClick={refresh}>
        refrescar
      </button>
    </>
  );
}

type Answer = { status: number; data: unknown };

describe('useDrawerList', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    base = setUpHarness();
    await base.secure.set('token', usableToken());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = () => view.getByTestId('list').textContent;
  const studentsAsked = () => base.transport.to(PATH).map((r) => new URL(r.url).searchParams.get('student'));

  it('asks with the student read afresh each time, and again every 300 s', async () => {
    base.transport.on('GET', PATH, () => ({ status: 200, data: [{ name: 'Guía' }, { name: 'Mapa' }] }));
    await base.preferences.set('studentId', '301');
    mountScreen(base, '4', () => <ListProbe />);
    expect(shown()).toBe('pending');
    await waitFor(() => expect(shown()).toBe('Guía,Mapa'));

    // Another screen picks a student meanwhile: the next tick asks for that one.
    await AuloraStorage.setSelectedStudentId(302);
    act(() => vi.advanceTimersByTime(300_000));
    await waitFor(() => expect(studentsAsked()).toEqual(['301', '302']));
    expect(base.transport.sent[0].headers.authorization).toBe(usableToken());
  });

  it('sends "null" when no student is stored, through the screen\'s own query', async () => {
    base.transport.on('GET', PATH, () => ({ status: 200, data: [] }));
    mountScreen(base, '4', () => <ListProbe query={(student) => ({ student, all: 1 })} />);
    await waitFor(() => expect(shown()).toBe('empty'));
    expect(new URL(base.transport.sent[0].url).search).toBe('?student=null&all=1');
  });

  it.each([
    ['a refused request', { status: 500, data: '' }],
    ['a record that does not read', { status: 200, data: [{ name: 'Guía' }, { title: 'sin nombre' }] }],
  ])('shows the failure toast and an empty list for %s', async (_case, answer) => {
    base.transport.on('GET', PATH, () => answer);
    mountScreen(base, '4', () => <ListProbe />);
    await waitFor(() => expect(shown()).toBe('empty'));
    expect(base.toasts.map((t) => [t.title, t.message, t.durationMs])).toEqual([
      ['Error', GENERAL_FAILURE_TEXT, 5000],
    ]);
  });

  it('shows the spinner again on a refresh and keeps only the newest answer', async () => {
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let calls = 0;
    base.transport.on('GET', PATH, () => answers[Math.min((calls += 1), 2) - 1].promise);
    mountScreen(base, '4', () => <ListProbe />);
    await waitFor(() => expect(calls).toBe(1));
    act(() => view.getByText('refrescar').click());
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => answers[1].resolve({ status: 200, data: [{ name: 'Nuevo' }] }));
    await waitFor(() => expect(shown()).toBe('Nuevo'));
    await act(async () => answers[0].resolve({ status: 200, data: [{ name: 'Viejo' }] }));
    expect(shown()).toBe('Nuevo');
  });

  it('asks at once for a new key, and drops a late answer for the key no longer shown', async () => {
    const answers = { a: deferred<Answer>(), b: deferred<Answer>() };
    const weeks = () => base.transport.to(PATH).map((r) => new URL(r.url).searchParams.get('week'));
    base.transport.on(
      'GET',
      PATH,
      (r) => answers[new URL(r.url).searchParams.get('week') as 'a' | 'b'].promise,
    );
    function Weeks() {
      const [week, setWeek] = useState('a');
      return (
        <>
          <ListProbe listKey={week} query={(student) => ({ student, week })} />
          <button type="button" onClick={() => setWeek('b')}>
            siguiente
          </button>
        </>
      );
    }
    mountScreen(base, '4', () => <Weeks />);
    await waitFor(() => expect(weeks()).toEqual(['a']));
    act(() => view.getByText('siguiente').click());
    expect(shown()).toBe('pending');
    await waitFor(() => expect(weeks()).toEqual(['a', 'b']));
    await act(async () => answers.b.resolve({ status: 200, data: [{ name: 'Martes' }] }));
    await waitFor(() => expect(shown()).toBe('Martes'));
    await act(async () => answers.a.resolve({ status: 200, data: [{ name: 'Lunes' }] }));
    expect(shown()).toBe('Martes');
  });

  it('tells each list read whole, and not a failed one', async () => {
    const loaded: string[][] = [];
    let answer: Answer = { status: 200, data: [{ name: 'a' }] };
    base.transport.on('GET', PATH, () => answer);
    mountScreen(base, '4', () => <ListProbe onLoaded={(list) => loaded.push(list)} />, { drawStack: false });
    await waitFor(() => expect(shown()).toBe('a'));
    answer = { status: 200, data: [{ name: 'b' }, { other: 1 }] };
    act(() => view.getByText('refrescar').click());
    await waitFor(() => expect(shown()).toBe('empty'));
    expect(loaded).toEqual([['a']]);
  });

  it('drops the answer and the toast once its screen has left the stack, and asks no more', async () => {
    const answer = deferred<Answer>();
    base.transport.on('GET', PATH, () => answer.promise);
    const { navigator } = mountScreen(base, '4', () => <ListProbe />);
    await waitFor(() => expect(base.transport.to(PATH)).toHaveLength(1));
    act(() => navigator.resetTo({ name: 'login', kind: 'page', build: () => <p>login</p> }));
    await act(async () => answer.resolve({ status: 500, data: '' }));
    act(() => vi.advanceTimersByTime(900_000));
    expect(base.toasts).toEqual([]);
    expect(base.transport.to(PATH)).toHaveLength(1);
  });
});
