import { type Editor, EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { IonButton } from '../../widgets/frame_ionic';

/** What the editor holds as HTML; an editor with nothing but an empty paragraph gives "". */
export const editorHtml = (editor: Editor) => (editor.isEmpty ? '' : editor.getHTML());

const TOOLS: { name: string; label: string; run: (editor: Editor) => void }[] = [
  { name: 'bold', label: 'B', run: (e) => e.chain().focus().toggleBold().run() },
  { name: 'italic', label: 'I', run: (e) => e.chain().focus().toggleItalic().run() },
  { name: 'underline', label: 'U', run: (e) => e.chain().focus().toggleUnderline().run() },
  { name: 'clear', label: 'Tx', run: (e) => e.chain().focus().unsetAllMarks().clearNodes().run() },
];

/** The rich-text editor of a staff message, its four-button toolbar below the text. */
export function useHtmlEditor(initialHtml: string) {
  return useEditor({ extensions: [StarterKit], content: initialHtml });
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
