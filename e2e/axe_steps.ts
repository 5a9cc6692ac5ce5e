// The accessibility check of the walks: axe-core's WCAG 2 A and AA rules over what the page shows.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * What the check leaves as it is, each with its reason; nothing else is let through.
 * - `rule`: the axe rule, left out everywhere unless `shadowPart` is given;
 * - `shadowPart`: the rule is left only for elements of an Ionic component's own markup (inside its
 *   shadow root, which the app cannot change) whose selector starts so.
 */
export const KEPT_FINDINGS: readonly { rule: string; shadowPart?: string; reason: string }[] = [
  {
    rule: 'color-contrast',
    reason:
      'the colours are the ones the institution gives (its accentColor on the login links) or that are stated for the app (the weekend blue, the greys); they stay even where their contrast is low',
  },
  {
    rule: 'meta-viewport',
    reason: "the viewport's zoom setting stays as it is",
  },
  {
    rule: 'aria-allowed-attr',
    shadowPart: '.calendar-day',
    reason:
      "the day picker's day buttons carry aria-selected, which a button may not; they are drawn in ion-datetime's shadow root",
  },
  {
    rule: 'label-content-name-mismatch',
    shadowPart: '.calendar-month-year-toggle',
    reason:
      'the day picker\'s month button shows the month but is named "Show year picker" in English; ion-datetime takes no label for it',
  },
  {
    rule: 'target-size',
    shadowPart: '.modal-handle',
    reason:
      "a sheet's drag handle is Ionic's own button (4 px tall, named in English), drawn in the modal's shadow root; the modal has no property for its size or its name",
  },
];

const RULES_KEPT_EVERYWHERE = KEPT_FINDINGS.filter((kept) => kept.shadowPart === undefined).map(
  (kept) => kept.rule,
);

/** Whether axe's target names an element inside a shadow root whose own selector starts so. */
function insideShadow(target: readonly unknown[], part: string): boolean {
  const path = target.at(-1);
  return Array.isArray(path) && path.length > 1 && String(path.at(-1)).startsWith(part);
}

/** Fails with every WCAG 2 A/AA finding on the page but the kept ones, each with where it stands. */
export async function expectAccessible(page: Page, where: string) {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_A_AA)
    .disableRules(RULES_KEPT_EVERYWHERE)
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          !KEPT_FINDINGS.some(
            (kept) =>
              kept.rule === violation.id &&
              kept.shadowPart !== undefined &&
              insideShadow(node.target, kept.shadowPart),
          ),
      )
      .map(
        (node) =>
          `${violation.id}: ${JSON.stringify(node.target)} ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`,
      ),
  );
  expect.soft(found, `accessibility findings on ${where}`).toEqual([]);
}
