import { describe, expect, it } from 'vitest';
import { AcademicResource } from '../models/academic_resource';
import { resourceCard, resourceFileName } from './academic_resources_view';

const resource = (fields: Record<string, unknown>) =>
  AcademicResource.fromJson({ id: 12, course: 7, ...fields });

describe('resourceCard', () => {
  it.each([
    ['attachment', 'file'],
    ['ATTACHMENT', 'file'],
    ['onlineText', 'text'],
    ['ONLINETEXT', 'text'],
    ['quiz', null],
    ['', null],
    [null, null],
  ])('the type %j gets the card %j', (type, card) => {
    expect(resourceCard(resource({ type }))).toBe(card);
  });
});

describe('resourceFileName', () => {
  it.each([
    ['guia.pdf', '12-guia.pdf'],
    [null, '12-null'],
    ['../../shared_prefs/guia.pdf', '12-guia.pdf'],
    ['temas\\unidad 1.docx', '12-unidad 1.docx'],
  ])('the server name %j is saved as %j', (fileName, saved) => {
    expect(resourceFileName(resource({ fileName }))).toBe(saved);
  });
});
