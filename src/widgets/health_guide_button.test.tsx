import { fireEvent, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { FakeUrlOpener, replaceUrlOpener } from '../platform/url_opener';
import { mountScreen, setUpHarness } from '../screen_test_harness';
import { HealthGuideButton } from './health_guide_button';

describe('HealthGuideButton', () => {
  let opener: FakeUrlOpener;
  beforeEach(() => {
    opener = new FakeUrlOpener();
    replaceUrlOpener(opener);
  });

  it("opens the institution's health guide outside the app", () => {
    const base = setUpHarness();
    mountScreen(base, '50', () => <HealthGuideButton env={base.env} />, { drawStack: false });
    fireEvent.click(view.getByTestId('health-guide'));
    expect(opener.opened).toEqual([base.env.healthGuideUrl]);
    expect(base.env.healthGuideUrl).toMatch(/^https:\/\//);
  });

  it('is not shown for an institution without a guide', () => {
    const base = setUpHarness();
    const env = new Env('liceo_bajio');
    mountScreen(base, '50', () => <HealthGuideButton env={env} />, { drawStack: false });
    expect(view.queryByTestId('health-guide')).toBeNull();
  });
});
