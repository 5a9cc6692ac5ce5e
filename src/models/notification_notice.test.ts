import { describe, expect, it } from 'vitest';
import { NotificationNotice } from './notification_notice';

const notice = (json: Record<string, unknown>) => NotificationNotice.fromJson(json);

describe('NotificationNotice', () => {
  it('reads every field in text form and never fails on a value', () => {
    const read = notice({ id: 57, title: null, isRead: 'true', receiver: 1234, body: ['x'] });
    expect(read).toEqual(new NotificationNotice('57', 'null', 'null', '["x"]', false, '1234', 'null'));
    expect(notice({ isRead: true }).isRead).toBe(true);
  });

  it.each([
    ['memorandum', '10'],
    ['message', '8'],
    ['transcriptPublication', '7'],
    ['meeting', '11'],
    ['surveyPublication', '1'],
    ['calendarEvent', '3'],
    ['paymentApplied', '15'],
    ['survey', '1'],
    ['Survey', '100'],
    ['invoice', '100'],
    [undefined, '100'],
  ])('routes the resource type %s to %s', (resourceType, key) => {
    expect(notice({ resourceType }).routeMap()).toBe(key);
  });

  it.each([
    ['message', '52'],
    ['memorandum', '100'],
    ['transcriptPublication', '100'],
    ['meeting', '100'],
    ['surveyPublication', '100'],
    ['calendarEvent', '100'],
    ['paymentApplied', '100'],
    ['survey', '100'],
    ['Message', '100'],
    [undefined, '100'],
  ])('routes staff from the resource type %s to their own screen %s', (resourceType, key) => {
    expect(notice({ resourceType }).staffRouteMap()).toBe(key);
  });
});
