/*
 * Checks that repeated ids get stable, distinct row keys, and that a list outside any scroll box
 * falls back to drawing all its rows.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { uniqueKeys, VirtualList } from './virtual_rows';

describe('uniqueKeys', () => {
  it('keys rows by id, and a repeated id by its count, so a refresh keeps every key', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, { id: 'a' }];
    expect(uniqueKeys(rows, (row) => row.id)).toEqual(['a', 'b', 'a#1', 'a#2']);
    // A new first row shifts each index by one, but the counts are per id, so the old keys hold.
    expect(uniqueKeys([{ id: 'z' }, ...rows], (row) => row.id)).toEqual(['z', 'a', 'b', 'a#1', 'a#2']);
  });
});

describe('VirtualList', () => {
  it('draws every row where nothing is laid out, in order, each in its measured box', () => {
    // Thirty exceeds the 12 rows drawn while the scroll box is unknown, so stopping at that first
    // draw would fail.
    const items = Array.from({ length: 30 }, (_, i) => ({ id: String(i) }));
    const view = render(
      <VirtualList
        items={items}
        keyOf={(item) => item.id}
        estimate={50}
        row={(item) => <p data-testid="row">{item.id}</p>}
      />,
    );
    const rows = view.getAllByTestId('row');
    expect(rows.map((row) => row.textContent)).toEqual(items.map((item) => item.id));
    expect(rows.map((row) => row.parentElement!.dataset.index)).toEqual(items.map((_, i) => String(i)));
  });
});
