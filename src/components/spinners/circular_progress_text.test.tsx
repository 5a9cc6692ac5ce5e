import { render, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { circularProgressText } from './circular_progress_text';

describe('circularProgressText', () => {
  it('shows the spinner above the caption', () => {
    render(circularProgressText('Descargando boletas'));
    const busy = view.getByTestId('busy-view');
    expect(busy.querySelector('ion-spinner')).not.toBeNull();
    expect(view.getByTestId('busy-caption')).toHaveTextContent('Descargando boletas');
  });

  it('keeps the caption line with an empty caption', () => {
    render(circularProgressText(''));
    expect(view.getByTestId('busy-caption').textContent).toBe('\u00a0');
  });
});
