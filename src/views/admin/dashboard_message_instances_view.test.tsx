/*
 * Runs the message instances screen against the harness with a fake interval clock. It checks that
 * a token failure on opening ends the spinner with one toast, and that a failure on a later tick
 * leaves the rows in place.
 */
import { act, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, setUpHarness, TOKEN_WITHOUT_EXPIRY, usableToken } from '../../screen_test_harness';
import DashboardMessageInstancesView from './dashboard_message_instances_view';

const LOAD_FAILED = 'Error al cargar las instancias del mensaje';
const INSTANCES_PATH = '/chat/dashboard-message-instance';

const instance = {
  id: 301,
  receiver: 812,
  sender: 500,
  title: 'Junta',
  isActive: true,
  isEdited: false,
  dateCreated: '05/03/2024 09:05:33',
  dateEdited: null,
  channel: 31,
  isNotificationSent: true,
  isSender: true,
  senderName: 'Claudia Méndez',
  receiverName: 'María Pérez',
  allowsReplies: true,
  unreadMessagesCount: 1,
  messagesCount: 2,
};

describe('DashboardMessageInstancesView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    // Only the interval functions are faked, so timeouts and promises run as usual while a test
    // moves the polling clock by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    base = setUpHarness();
    base.transport.on('GET', INSTANCES_PATH, () => ({ status: 200, data: [instance] }));
  });
  afterEach(() => {
    // Puts the real timers back, so the fake interval does not leak into the next test.
    vi.useRealTimers();
  });

  const open = () =>
    mountScreen(base, 'dashboardMessageInstances', () => (
      <DashboardMessageInstancesView env={base.env} messageId={17} />
    ));
  const failures = () => base.toasts.filter((t) => t.message === LOAD_FAILED);

  it.each([
    ['no token is stored', null],
    ['the token carries no expiry', TOKEN_WITHOUT_EXPIRY],
  ])('ends its spinner and shows the toast when %s', async (_case, token) => {
    // Nothing is stored beforehand in this suite, so the null case needs no removal.
    if (token !== null) await base.secure.set('token', token);
    open();
    expect(await view.findByText('No hay mensajes directos')).toBeInTheDocument();
    expect(view.queryByTestId('list-spinner')).toBeNull();
    expect(failures()).toHaveLength(1);
    expect(base.transport.to(INSTANCES_PATH)).toEqual([]);
  });

  it('keeps the list shown when a later tick cannot set the token', async () => {
    await base.secure.set('token', usableToken());
    open();
    await waitFor(() => expect(view.getAllByTestId('instance-row')).toHaveLength(1));
    // Replaced after the first load has succeeded, so that the opening works and the tick is what
    // fails.
    await base.secure.set('token', TOKEN_WITHOUT_EXPIRY);
    // 20,000 ms is exactly one polling interval of 20 seconds, so one tick fires and one toast is
    // expected.
    act(() => vi.advanceTimersByTime(20_000));
    await waitFor(() => expect(failures()).toHaveLength(1));
    expect(view.getAllByTestId('instance-row')).toHaveLength(1);
    expect(view.queryByTestId('list-spinner')).toBeNull();
  });
});
