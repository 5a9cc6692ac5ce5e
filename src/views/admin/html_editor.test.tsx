/*
 * Runs `useHtmlEditor` with a real editor and compares the HTML it gives back with the HTML it
 * received. `mountEditor` renders a small probe that copies the hook's result into a plain object,
 * `loaded` waits until that editor is ready, and `replaceWord` edits through the editor's own
 * commands. Changes to the editor run inside `act` and `html()` is read afterwards, so React has
 * settled before a comparison.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { Editor } from '@tiptap/react';
import { describe, expect, it } from 'vitest';
import { useHtmlEditor } from './html_editor';

// A message in the editor's own form, so an edit can be compared with it character by character.
const RICH =
  '<p style="text-align: center;">Hola <span style="color: rgb(255, 0, 0);">rojo</span> ' +
  '<a target="_blank" rel="noopener" href="https://ej.mx/x">enlace</a> <a href="https://ej.mx/y">otro</a> ' +
  '<mark data-color="#ffff00" style="background-color: rgb(255, 255, 0); color: inherit;">resaltado</mark></p>' +
  '<h2 style="text-align: right;">Aviso</h2><ul><li><p><strong>uno</strong></p></li></ul>' +
  '<ol><li><p><em>dos</em></p></li></ol><p><img src="https://ej.mx/a.png" alt="a"></p>' +
  '<table style="min-width: 25px;"><colgroup><col style="min-width: 25px;"></colgroup><tbody>' +
  '<tr><th><p>encabezado</p></th></tr><tr><td><p>celda</p></td></tr></tbody></table>' +
  '<p>x<sup>2</sup> H<sub>2</sub>O <s>tachado</s> <u>subrayado</u></p>';

function mountEditor(received: string) {
  const held: { editor: Editor | null; html: () => string } = { editor: null, html: () => '' };
  function Probe() {
    // Runs at each render, so `held` stays the same object while its fields follow the hook's
    // newest result.
    Object.assign(held, useHtmlEditor(received));
    return null;
  }
  render(<Probe />);
  return held;
}

/** Waits until the editor has loaded its text, as a user's first keystroke would. */
async function loaded(received: string) {
  const held = mountEditor(received);
  // The editor finishes its creation after the first render, and the hook notes the loaded text at
  // that point; a test that edited earlier would have nothing to compare with.
  await waitFor(() => expect(held.editor?.isInitialized).toBe(true));
  // An empty async `act` lets React apply the updates that the creation left pending.
  await act(async () => undefined);
  // `editor` is read once, but `html` goes through `held`, because a later render may bring a new
  // function.
  return { editor: held.editor!, html: () => held.html() };
}

/**
 * Replaces the first occurrence of `word`. It must lie within one text node: a word split by a
 * mark, such as half of it in bold, is not found.
 */
function replaceWord(editor: Editor, word: string, by: string) {
  let at = -1;
  editor.state.doc.descendants((node, pos) => {
    const index = node.isText ? (node.text ?? '').indexOf(word) : -1;
    // `pos` is where the text node starts and `index` the offset inside it. In
    // '<p>Inicio</p><ul><li><p>uno</p></li></ul>' the node "uno" starts at 11, so the range is 11
    // to 14. The walk goes on after a match, and `at < 0` keeps the first one.
    if (at < 0 && index >= 0) at = pos + index;
  });
  // The new text takes on the marks of the text it replaces, which is why "azul" keeps the colour
  // of "rojo" below.
  editor
    .chain()
    .insertContentAt({ from: at, to: at + word.length }, by)
    .run();
}

describe('useHtmlEditor', () => {
  // The first two texts would come back altered if `html()` gave the editor's own output, so they
  // show that the received string itself is returned.
  it.each([
    [
      'the editor would write differently',
      '<P STYLE="text-align:center">Hola<br/><font color=red>rojo</font></P>',
    ],
    [
      'the editor has no element for',
      '<div class="x"><p>Hola</p><iframe src="https://ej.mx"></iframe></div>',
    ],
    ['is empty', ''],
    ['the editor writes in its own form', RICH],
  ])('gives back an untouched text that %s exactly as received', async (_case, received) => {
    const { html } = await loaded(received);
    expect(html()).toBe(received);
  });

  // The editor completes such a text at its first transaction (a paragraph after a closing list,
  // table or heading), even one that only places the caret.
  it.each([
    ['a list', '<p>Inicio</p><ul><li>uno</li><li>dos</li></ul>'],
    ['a table', '<p>Material</p><table><tbody><tr><td>celda</td></tr></tbody></table>'],
    ['a heading', '<p>Hola</p><h2>Fin</h2>'],
  ])(
    'gives back a text ending in %s as received after a tap that only moves the caret',
    async (_case, received) => {
      const { editor, html } = await loaded(received);
      // Position 0 is before the first paragraph and 1 before its first letter, so 2 puts the
      // caret after that letter. The next step moves it to the end, where the editor adds its
      // paragraph.
      act(() => editor.commands.setTextSelection(2));
      act(() => editor.commands.focus('end'));
      expect(html()).toBe(received);
    },
  );

  it('a text ending in a list, once edited, keeps its list and changes only the word', async () => {
    const { editor, html } = await loaded('<p>Inicio</p><ul><li><p>uno</p></li></ul>');
    act(() => replaceWord(editor, 'uno', 'dos'));
    // The closing `<p></p>` is the paragraph the editor added at loading. It shows only now,
    // because until the edit the received string was given back.
    expect(html()).toBe('<p>Inicio</p><ul><li><p>dos</p></li></ul><p></p>');
    act(() => editor.commands.undo());
    // Undo takes back the word but not the added paragraph, which is outside the history. The
    // content then equals the loaded one, so the received string returns without `<p></p>`.
    expect(html()).toBe('<p>Inicio</p><ul><li><p>uno</p></li></ul>');
  });

  it('an edit of one word changes only that word, keeping every element staff write', async () => {
    const { editor, html } = await loaded(RICH);
    act(() => replaceWord(editor, 'celda', 'casilla'));
    expect(html()).toBe(RICH.replace('celda', 'casilla'));
    act(() => replaceWord(editor, 'rojo', 'azul'));
    expect(html()).toBe(RICH.replace('celda', 'casilla').replace('rojo', 'azul'));
  });

  it('gives the received text again when an edit is undone, and "" once emptied', async () => {
    const received = '<P>Hola <B>mundo</B></P>';
    const { editor, html } = await loaded(received);
    act(() => replaceWord(editor, 'Hola', 'Adiós'));
    // Once edited, the whole text takes the editor's form: `<P>` becomes `<p>` and `<B>` becomes
    // `<strong>`.
    expect(html()).toBe('<p>Adiós <strong>mundo</strong></p>');
    act(() => replaceWord(editor, 'Adiós', 'Hola'));
    // The old word was put back by a second edit, not by undo: what counts is equal content, not
    // whether edits took place.
    expect(html()).toBe(received);
    act(() => editor.commands.clearContent(true));
    expect(html()).toBe('');
  });

  it('links what the staff type only when it is written as a web or mail address', async () => {
    const { editor, html } = await loaded('');
    act(() => {
      editor.commands.focus('end');
      // Word by word, each followed by its space, as typing makes them.
      for (const word of [
        'archivo',
        'tarea.zip',
        'y',
        'www.sep.gob.mx',
        'o',
        'https://x.mx',
        'a',
        'juan@x.mx',
      ])
        editor.commands.insertContent(`${word} `);
    });
    expect(html()).toBe(
      '<p>archivo tarea.zip y <a href="http://www.sep.gob.mx">www.sep.gob.mx</a> o ' +
        '<a href="https://x.mx">https://x.mx</a> a <a href="mailto:juan@x.mx">juan@x.mx</a> </p>',
    );
  });
});
