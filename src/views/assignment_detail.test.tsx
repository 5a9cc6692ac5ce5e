/*
 * Checks the assignment detail screen against a fake transport: how the unread count is read,
 * which delivery form is offered, what the count request asks, and where back leads. Each test
 * mounts the real screen on a harness built anew in `beforeEach`, so answers and stored values do
 * not carry over.
 */
import { act, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Assignment } from '../models/assignment';
import { mountScreen, setUpHarness, stackNames, usableToken } from '../screen_test_harness';
import AssignmentDetail, { readUnreadCount, UNREAD_COUNT_PATH } from './assignment_detail';

/**
 * Builds the activity through `fromJson`, as server data would be. The overrides are spread last,
 * so they win over the defaults of an online text with 0 of 2 attempts used.
 */
const activity = (overrides: Record<string, unknown>) =>
  Assignment.fromJson({
    id: 78,
    title: 'Reflexión',
    subtype: 'onlineText',
    dateDue: '16/05/2024 18:00:00',
    attachmentData: [],
    attemptsCount: 0,
    maxAttempts: 2,
    ...overrides,
  });

describe('readUnreadCount', () => {
  // The count may come as text or number. The last rows pin the fallback to 0 for a missing count,
  // a word, a fraction and an answer that is a list and not a map.
  it.each([
    [{ count: '3' }, 3],
    [{ count: 3 }, 3],
    [{ count: '0' }, 0],
    [{}, 0],
    [{ count: 'tres' }, 0],
    [{ count: '2.5' }, 0],
    [[3], 0],
  ])('reads %j as %i', (answer, count) => {
    expect(readUnreadCount(answer)).toBe(count);
  });
});

describe('AssignmentDetail', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    // The screen asks for the count as soon as it mounts, so every test needs an answer here; the
    // badge test registers its own.
    base.transport.on('GET', UNREAD_COUNT_PATH, () => ({ status: 200, data: { count: '0' } }));
  });

  // The screen opens on its description, so the delivery page has to be reached through its tab.
  const openSend = async (overrides: Record<string, unknown>) => {
    mountScreen(base, 'assignmentDetail', () => (
      <AssignmentDetail env={base.env} assignment={activity(overrides)} />
    ));
    await act(async () => view.getByTestId('tab-send').click());
  };

  it.each([
    ['attempts remain', { attemptsCount: 1, maxAttempts: 2 }, 'text-delivery'],
    ['no attempts count is none used', { attemptsCount: null, maxAttempts: 1 }, 'text-delivery'],
    ['without a maximum the server judges', { attemptsCount: 5, maxAttempts: null }, 'text-delivery'],
    ['all attempts are used', { attemptsCount: 3, maxAttempts: 3 }, 'no-attempts'],
    ['a file activity', { subtype: 'fileUpload', numberOfFiles: 2 }, 'file-delivery'],
  ])('offers on "Enviar" what fits when %s', async (_case, overrides, shown) => {
    await openSend(overrides);
    expect(view.getByTestId(shown)).toBeInTheDocument();
  });

  it('asks the unread count of the activity once and badges it', async () => {
    base.transport.on('GET', UNREAD_COUNT_PATH, () => ({ status: 200, data: { count: '3' } }));
    await base.preferences.set('studentId', '845');
    mountScreen(base, 'assignmentDetail', () => (
      <AssignmentDetail env={base.env} assignment={activity({})} />
    ));
    // The badge is absent until the answer has arrived, hence the wait.
    await waitFor(() => expect(view.getByTestId('messages-badge').textContent).toBe('3'));
    const [asked] = base.transport.to(UNREAD_COUNT_PATH);
    // Compares the whole query string, so the order of the parameters counts too.
    expect(new URL(asked.url).search).toBe('?student=845&context=activityInstance&contextId=78');
    expect(base.transport.to(UNREAD_COUNT_PATH)).toHaveLength(1);
  });

  it('with no dashboard below, back puts a dashboard in place of the detail alone', async () => {
    const { navigator } = mountScreen(base, 'assignmentDetail', () => (
      <AssignmentDetail env={base.env} assignment={activity({})} />
    ));
    act(() => navigator.handleBack());
    // The detail was the only screen, so exactly one entry may remain after back.
    expect(stackNames(navigator)).toEqual(['2']);
  });
});
