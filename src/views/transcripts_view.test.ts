import { describe, expect, it } from 'vitest';
import { Transcript } from '../models/transcript';
import { documentFileName, InvalidFileName } from '../utils/write_to_file';
import { transcriptFileName, transcriptLabel } from './transcripts_view';

describe('transcriptLabel', () => {
  it.each([
    [
      { transcriptTitle: 'Boleta parcial', evaluationName: 'Primer periodo' },
      'Boleta parcial[Primer periodo]',
    ],
    [{ transcriptTitle: 'Boleta final' }, 'Boleta final[null]'],
    [{ evaluationName: 'Segundo periodo', transcriptTitle: null }, 'null[Segundo periodo]'],
    [{ transcriptTitle: '', evaluationName: '' }, '[]'],
  ])('%j is labelled %j', (json, label) => {
    expect(transcriptLabel(Transcript.fromJson({ id: 31, ...json }))).toBe(label);
  });
});

describe('transcriptFileName', () => {
  it('joins the id, the label and ".pdf"', () => {
    expect(transcriptFileName('31', 'Boleta parcial[Primer periodo]')).toBe(
      '31-Boleta parcial[Primer periodo].pdf',
    );
    expect(transcriptFileName('null', 'null[null]')).toBe('null-null[null].pdf');
  });

  it('keeps a "\\" of the label whole, id and all, through the documents folder', () => {
    const name = transcriptFileName('31', 'Boleta 1\\2[Primer periodo]');
    expect(name).toBe('31-Boleta 1\\2[Primer periodo].pdf');
    expect(documentFileName(name)).toBe(name);
  });

  it('refuses a label holding "/" rather than keep only its last part', () => {
    expect(() => transcriptFileName('31', 'Boleta 1/2[Primer periodo]')).toThrow(InvalidFileName);
  });
});
