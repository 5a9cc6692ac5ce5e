import { IonButton } from '../../widgets/frame_ionic';
import Highlight from '@tiptap/extension-highlight';
import Image from '@tiptap/extension-image';
import Subscript from '@tiptap/extension-subscript';
import Superscript from '@tiptap/extension-superscript';
import { TableKit } from '@tiptap/extension-table';
import TextAlign from '@tiptap/extension-text-align';
import { TextStyleKit } from '@tiptap/extension-text-style';
import { type Editor, EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useCallback, useRef } from 'react';
import { isLinkableAddress } from '../../utils/linkable_address';

/**
 * Everything the messages staff write is made of, so an edited message keeps what was not touched:
 * the editor drops whatever its schema has no node or mark for.
 */
export const MESSAGE_EXTENSIONS = [
  StarterKit.configure({
    link: {
      // A tap on a link places the caret; the user stays in the app.
      openOnClick: false,
      // A link keeps its own attributes; the default would add a target and a rel to every one.
      HTMLAttributes: { target: null, rel: null, class: null },
      // What the staff type or paste links as the families' chats link: "tarea.zip" stays text.
      shouldAutoLink: isLinkableAddress,
    },
  }),
  TextAlign.configure({ types: ['heading', 'paragraph'] }),
  TextStyleKit,
  Highlight.configure({ multicolor: true }),
  Image.configure({ inline: true, allowBase64: true }),
  TableKit.configure({ table: { resizable: false } }),
  Subscript,
  Superscript,
];

/** What the editor holds as HTML; an editor with nothing but an empty paragraph gives "". */
const currentHtml = (editor: Editor) => (editor.isEmpty ? '' : editor.getHTML());

const TOOLS: { name: string; label: string; run: (editor: Editor) => void }[] = [
  { name: 'bold', label: 'B', run: (e) => e.chain().focus().toggleBold().run() },
  { name: 'italic', label: 'I', run: (e) => e.chain().focus().toggleItalic().run() },
  { name: 'underline', label: 'U', run: (e) => e.chain().focus().toggleUnderline().run() },
  { name: 'clear', label: 'Tx', run: (e) => e.chain().focus().unsetAllMarks().clearNodes().run() },
];

/**
 * The rich-text editor of a staff message. `html()` gives the text to save: the received HTML itself
 * while the text is as it was loaded, since the editor writes even an untouched text in its own form.
 */
export function useHtmlEditor(receivedHtml: string) {
  const loaded = useRef<string | null>(null);
  const editor = useEditor({
    extensions: MESSAGE_EXTENSIONS,
    content: receivedHtml,
    editorProps: {
      handleDOMEvents: {
        // A modified click could still follow a link out of an editable text.
        click: (_view, event) => {
          if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
          return false;
        },
      },
    },
    onCreate: ({ editor: created }) => {
      // The editor completes a loaded text at its first transaction, even one that only places the
      // caret (a paragraph after a closing list, table or heading). Completed now, outside the undo
      // history, that is the text as loaded, and a tap that changes nothing gives the received text.
      created.view.dispatch(created.state.tr.setMeta('addToHistory', false));
      loaded.current = currentHtml(created);
    },
  });
  const html = useCallback(() => {
    if (!editor) return receivedHtml;
    const now = currentHtml(editor);
    return loaded.current === null || now === loaded.current ? receivedHtml : now;
  }, [editor, receivedHtml]);
  return { editor, html };
}

export function HtmlEditor({ editor }: { editor: Editor | null }) {
  return (
    <div className="html-editor" data-testid="html-editor">
      <EditorContent editor={editor} className="html-editor-content" />
      <div className="html-editor-toolbar" role="toolbar">
        {TOOLS.map((tool) => (
          <IonButton
            key={tool.name}
            fill={editor?.isActive(tool.name) ? 'solid' : 'clear'}
            size="small"
            data-testid={`editor-${tool.name}`}
            aria-label={tool.name}
            disabled={!editor}
            onClick={() => editor && tool.run(editor)}
          >
            <span className={`html-editor-tool-${tool.name}`}>{tool.label}</span>
          </IonButton>
        ))}
      </div>
    </div>
  );
}
