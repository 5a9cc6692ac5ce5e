import { describe, expect, it } from 'vitest';
import { appendPickedFiles } from './append_picked_files';

describe('appendPickedFiles', () => {
  it.each([
    ['three picked of two allowed keeps the first two', [], ['a', 'b', 'c'], 2, ['a', 'b']],
    ['a pick at the limit changes nothing', ['a', 'b'], ['c'], 2, ['a', 'b']],
    ['a second pick goes after the first', ['a'], ['b'], 3, ['a', 'b']],
    ['the same file twice is kept twice', ['a'], ['a'], 3, ['a', 'a']],
    ['a cancelled pick adds nothing', ['a'], [], 3, ['a']],
    ['no file is allowed at 0', [], ['a'], 0, []],
    ['no limit counts as 0', [], ['a'], null, []],
  ])('%s', (_case, kept, picked, limit, result) => {
    expect(appendPickedFiles(kept, picked, limit)).toEqual(result);
  });
});
