import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { FORMS_STUDENT_RECORD } from '../devserver/fixtures/student_forms';
import { expect } from './fixtures';
import { openRoute, openSignedIn } from './session';

/**
 * Opens a guardian's one-form page (route "0" or "17") at a fixed moment, with the walks' student
 * selected (the record changed by `student` where a walk needs it).
 */
export async function openStudentForm(
  page: Page,
  server: DevServer,
  { route, title, at, student = {} }: { route: string; title: string; at: Date; student?: object },
) {
  await page.clock.install({ time: at });
  await page.clock.setFixedTime(at);
  const record = { ...FORMS_STUDENT_RECORD, ...student };
  await openSignedIn(page, server, 'mfruiz', {
    preferences: {
      studentId: record.id,
      studentPersonId: record.person,
      selectedStudent: JSON.stringify(record),
    },
  });
  await openRoute(page, route);
  await expect(page.locator(`[data-stack-entry="${route}"]`).getByTestId('screen-title')).toHaveText(title);
  return record;
}
