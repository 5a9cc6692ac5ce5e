import { render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CollapsibleSideMenu, SideMenuWidth, type SideMenuItem } from './collapsible_side_menu';

const PRIMARY = '#1B5E20';
const ACCENT = '#43A047';

function menu(onTap: (id: string) => void, selectedIndex = 1) {
  const items: SideMenuItem[] = ['Actividades', 'Recursos', 'Boletas'].map((label) => ({
    id: label.toLowerCase(),
    label,
    icon: 'data:image/svg+xml;utf8,<svg></svg>',
    onTap: () => onTap(label),
  }));
  return (
    <CollapsibleSideMenu
      items={items}
      selectedIndex={selectedIndex}
      headerImage="avatar.png"
      primaryColor={PRIMARY}
      accentColor={ACCENT}
    />
  );
}

const markedLabels = () =>
  view
    .getAllByTestId(/^drawer-item-/)
    .filter((item) => item.getAttribute('aria-current') === 'page')
    .map((item) => item.textContent);

describe('CollapsibleSideMenu', () => {
  it('starts extended with the given item on the gradient, the others dimmed', () => {
    render(menu(() => undefined));
    expect(view.getByTestId('side-menu').style.width).toBe('200px');
    expect(view.getByTestId('side-menu').style.background).toContain('27, 94, 32');
    expect(markedLabels()).toEqual(['Recursos']);
    expect(view.getByTestId('drawer-item-recursos').style.background).toMatch(
      /linear-gradient\(to right, (#43A047|rgb\(67, 160, 71\)), (#1B5E20|rgb\(27, 94, 32\))\)/i,
    );
    expect(view.getByTestId('drawer-item-boletas').classList.contains('side-menu-item-marked')).toBe(false);
  });

  it('folds to 70 and back with the toggle, telling its drawer the width', async () => {
    const widths: number[] = [];
    render(
      <SideMenuWidth.Provider value={(w) => widths.push(w)}>{menu(() => undefined)}</SideMenuWidth.Provider>,
    );
    const toggle = view.getByTestId('side-menu-toggle');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(toggle);
    expect(view.getByTestId('side-menu').style.width).toBe('70px');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(widths).toEqual([200, 70, 200]);
  });

  it('marks the tapped item and runs its action', async () => {
    const onTap = vi.fn();
    render(menu(onTap));
    await userEvent.click(view.getByTestId('drawer-item-boletas'));
    expect(onTap).toHaveBeenCalledWith('Boletas');
    expect(markedLabels()).toEqual(['Boletas']);
  });

  it('follows a new marked position from its caller', async () => {
    const { rerender } = render(menu(() => undefined, 0));
    await userEvent.click(view.getByTestId('drawer-item-boletas'));
    rerender(menu(() => undefined, 1));
    expect(markedLabels()).toEqual(['Recursos']);
  });
});
