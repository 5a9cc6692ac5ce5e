import { render, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  maxExtent,
  minExtent,
  shouldRebuild,
  SliverAppBarDelegate,
  type SliverAppBarDelegateProps,
} from './sliver_app_bar_delegate';

const child = <span>Alumnos</span>;
const props = (minHeight: number, maxHeight: number, children = child): SliverAppBarDelegateProps => ({
  minHeight,
  maxHeight,
  children,
});

describe('SliverAppBarDelegate', () => {
  it.each([
    [60, 60, 60, 60],
    [70, 70, 70, 70],
    [60, 40, 60, 60],
    [40, 60, 40, 60],
  ])('min %i and max %i give the extents %i and %i', (min, max, minimum, maximum) => {
    expect([minExtent(props(min, max)), maxExtent(props(min, max))]).toEqual([minimum, maximum]);
  });

  it.each([
    ['the same heights and the same child object', props(60, 60), false],
    ['an equal but new child object', props(60, 60, <span>Alumnos</span>), true],
    ['another maximum height', props(60, 70), true],
    ['another minimum height', props(50, 60), true],
  ])('a new delegate with %s rebuilds: %s', (_case, next, rebuilds) => {
    expect(shouldRebuild(props(60, 60), next)).toBe(rebuilds);
  });

  it('draws the child in a header of the full height', () => {
    render(
      <SliverAppBarDelegate minHeight={60} maxHeight={60}>
        {child}
      </SliverAppBarDelegate>,
    );
    const header = view.getByTestId('pinned-header');
    expect(header).toHaveTextContent('Alumnos');
    expect(header.style.height).toBe('60px');
  });
});
