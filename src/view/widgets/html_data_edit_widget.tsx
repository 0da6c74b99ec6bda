/*
 * Edits stored HTML as rich text and shows server HTML read-only, sanitising it before either
 * display. The screen owns a controller, and the component lends it the Tiptap editor while
 * mounted; text set before that waits in the controller. Each load records the text beside the
 * editor's own version of it, and reading compares the two to decide whether the original or the
 * edited HTML goes back. The toolbar runs its commands on the same editor and draws its pressed
 * states from it.
 */
import './widgets.css';

import { type Editor, EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { type ReactNode, useEffect } from 'react';

import { sanitizedUnlessClean, sanitizeHtml } from '@/utils/sanitize_html';
import { highlightYellow, primaryColor } from '@/view/widgets/colors';

import {
  Highlight,
  Image,
  ParagraphLayout,
  Subscript,
  Superscript,
  TextStyle,
} from './html_editor_extensions';

// The screen's handle on the editor: read the edited HTML, replace it.
export class HtmlEditorController {
  private editor: Editor | null = null;
  /**
   * Null means nothing is waiting, while an empty string is a real request to empty the editor, so
   * tests on this field compare with null.
   */
  private pending: string | null = null;
  // The text last loaded and the editor's HTML right after: while the editor still holds that HTML,
  // nobody edited, and the text goes back as it came (the editor would drop tables and line breaks).
  private loaded: { text: string; html: string } | null = null;

  /**
   * Called with the editor when it is available and with null when it goes away. Text set in the
   * meantime is loaded here once and then forgotten, so attaching again does not overwrite later
   * edits with it.
   */
  attach(editor: Editor | null): void {
    this.editor = editor;
    if (editor && this.pending !== null) {
      this.load(editor, this.pending);
      this.pending = null;
    }
  }

  // Whatever is shown is sanitised first: stored templates may carry scripts or handlers.
  load(editor: Editor, text: string): void {
    editor.commands.setContent(sanitizeHtml(text));
    // The HTML is read back from the editor because the editor rewrites what it is given;
    // comparing with the sanitised string instead would make an untouched text look edited. The
    // text is kept raw, which is why getText sanitises it on the way out.
    this.loaded = { text, html: editor.getHTML() };
  }

  // The edited HTML; "" when the editor holds nothing or only an empty paragraph. An untouched text
  // comes back as it was given, unless it held something unsafe.
  getText(): string {
    // With no editor attached, waiting text wins over the last loaded one. Edits live only in the
    // editor, so read them while it is still mounted.
    if (!this.editor) return sanitizedUnlessClean(this.pending ?? this.loaded?.text ?? '');
    const html = this.editor.getHTML();
    // The comparison is by content, not by history: a word typed and then deleted again, leaving
    // the same HTML, still returns the original text.
    if (this.loaded && html === this.loaded.html) return sanitizedUnlessClean(this.loaded.text);
    return this.editor.isEmpty ? '' : html;
  }

  /**
   * Without an editor only the latest text is kept; an earlier waiting one is replaced.
   */
  setText(text: string): void {
    if (this.editor) this.load(this.editor, text);
    else this.pending = text;
  }

  /**
   * Goes through setText so that the empty text also becomes the new point of comparison.
   */
  clear(): void {
    this.setText('');
  }
}

/**
 * Feeds a select that keeps the last pick and does not follow the cursor, unlike the paragraph
 * style. Its first option has an empty value, which is passed on as null to mean no chosen font.
 */
const fonts = ['Arial', 'Courier New', 'Georgia', 'Times New Roman', 'Verdana'];
/**
 * The unit belongs to the stored value; the menu shows only the number, so 14px is listed as 14.
 */
const sizes = ['10px', '12px', '14px', '16px', '18px', '24px', '32px'];

/**
 * Cancelling the mouse press keeps the button from taking focus, so the selection in the editor is
 * still there when the click runs its command. The 44 pixel size is checked by the toolbar test.
 */
function ToolButton({
  label,
  text,
  active,
  onPress,
}: {
  label: string;
  text: ReactNode;
  /**
   * Left out for plain actions such as Link or Align left; aria-pressed is then absent, and the
   * button is not announced as a toggle.
   */
  active?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-pressed={active}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
      style={{ minWidth: 44, height: 44, borderRadius: 4, color: primaryColor }}
    >
      {/* The glyph draws what the name says; the name is read from the hidden words, so the two never
          disagree. */}
      <span aria-hidden="true">{text}</span>
      <span className="crm-visually-hidden">{label}</span>
    </button>
  );
}

function Toolbar({ editor }: { editor: Editor }) {
  const state = useEditorState({
    editor,
    // Picks out just the values the toolbar draws, so it is redrawn when one of them changes.
    // Heading falls back to 0, the value of the Normal option.
    selector: ({ editor: current }) => ({
      bold: current.isActive('bold'),
      italic: current.isActive('italic'),
      underline: current.isActive('underline'),
      strike: current.isActive('strike'),
      superscript: current.isActive('superscript'),
      subscript: current.isActive('subscript'),
      bullet: current.isActive('bulletList'),
      ordered: current.isActive('orderedList'),
      heading: ([1, 2, 3] as const).find((level) => current.isActive('heading', { level })) ?? 0,
    }),
  });
  // Builds a new chain for each command and puts focus back in the editor first, since the
  // selects, colour pickers and prompts take it away. Nothing happens until run is called.
  const chain = () => editor.chain().focus();
  // Cancelling leaves the link alone, an emptied address removes it, and anything else sets it.
  // Extending the range first makes the change cover the whole link when the cursor merely stands
  // inside it.
  const askLink = () => {
    const href: unknown = editor.getAttributes('link').href;
    const address = window.prompt('Link address', typeof href === 'string' ? href : 'https://');
    if (address === null) return;
    if (address === '') chain().unsetLink().run();
    else chain().extendMarkRange('link').setLink({ href: address }).run();
  };
  // Cancelling and an empty address both insert nothing.
  const askPicture = () => {
    const address = window.prompt('Picture address', 'https://');
    if (address) chain().insertImage(address).run();
  };
  return (
    <div role="toolbar" aria-label="Formatting" className="crm-editor-toolbar">
      <div className="crm-editor-group">
        <select
          aria-label="Paragraph style"
          value={state.heading}
          onChange={(event) => {
            // Option values arrive as strings: "2" becomes 2 and sets a second-level heading, "0"
            // becomes 0 and turns the block back into a paragraph.
            const level = Number(event.target.value);
            if (level === 0) chain().setParagraph().run();
            else
              chain()
                .setHeading({ level: level as 1 | 2 | 3 })
                .run();
          }}
        >
          <option value={0}>Normal</option>
          <option value={1}>Heading 1</option>
          <option value={2}>Heading 2</option>
          <option value={3}>Heading 3</option>
        </select>
      </div>
      <div className="crm-editor-group">
        <select
          aria-label="Font"
          defaultValue=""
          onChange={(event) =>
            chain()
              .setTextStyle({ fontFamily: event.target.value || null })
              .run()
          }
        >
          <option value="">Font</option>
          {fonts.map((font) => (
            <option key={font} value={font}>
              {font}
            </option>
          ))}
        </select>
        <select
          aria-label="Font size"
          defaultValue=""
          onChange={(event) =>
            chain()
              .setTextStyle({ fontSize: event.target.value || null })
              .run()
          }
        >
          <option value="">Size</option>
          {sizes.map((size) => (
            <option key={size} value={size}>
              {parseInt(size, 10)}
            </option>
          ))}
        </select>
      </div>
      <div className="crm-editor-group">
        <ToolButton
          label="Bold"
          text={<b>B</b>}
          active={state.bold}
          onPress={() => chain().toggleBold().run()}
        />
        <ToolButton
          label="Italic"
          text={<i>I</i>}
          active={state.italic}
          onPress={() => chain().toggleItalic().run()}
        />
        <ToolButton
          label="Underline"
          text={<u>U</u>}
          active={state.underline}
          onPress={() => chain().toggleUnderline().run()}
        />
        <ToolButton
          label="Strikethrough"
          text={<s>S</s>}
          active={state.strike}
          onPress={() => chain().toggleStrike().run()}
        />
        <ToolButton
          label="Superscript"
          text={<span>x²</span>}
          active={state.superscript}
          onPress={() => chain().toggleSuperscript().run()}
        />
        <ToolButton
          label="Subscript"
          text={<span>x₂</span>}
          active={state.subscript}
          onPress={() => chain().toggleSubscript().run()}
        />
      </div>
      <div className="crm-editor-group">
        <label style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
          <span aria-hidden="true">A</span>
          <input
            type="color"
            aria-label="Text colour"
            onChange={(event) => chain().setTextStyle({ color: event.target.value }).run()}
          />
        </label>
        <label style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
          <span aria-hidden="true">▮</span>
          <input
            type="color"
            aria-label="Highlight colour"
            defaultValue={highlightYellow}
            onChange={(event) => chain().setHighlight(event.target.value).run()}
          />
        </label>
      </div>
      <div className="crm-editor-group">
        <ToolButton
          label="Bulleted list"
          text="•≡"
          active={state.bullet}
          onPress={() => chain().toggleBulletList().run()}
        />
        <ToolButton
          label="Numbered list"
          text="1≡"
          active={state.ordered}
          onPress={() => chain().toggleOrderedList().run()}
        />
      </div>
      <div className="crm-editor-group">
        <ToolButton label="Align left" text="⇤" onPress={() => chain().setTextAlign('left').run()} />
        <ToolButton label="Align centre" text="↔" onPress={() => chain().setTextAlign('center').run()} />
        <ToolButton label="Align right" text="⇥" onPress={() => chain().setTextAlign('right').run()} />
        <ToolButton label="Justify" text="≣" onPress={() => chain().setTextAlign('justify').run()} />
        <ToolButton label="Increase indent" text="→|" onPress={() => chain().indent(1).run()} />
        <ToolButton label="Decrease indent" text="|←" onPress={() => chain().indent(-1).run()} />
      </div>
      <div className="crm-editor-group">
        <ToolButton label="Link" text="🔗" onPress={askLink} />
        <ToolButton label="Picture" text="🖼" onPress={askPicture} />
      </div>
    </div>
  );
}

/**
 * The html is loaded once, when the editor is created; to replace the text after that, use the
 * controller's setText.
 */
function HtmlDataEditor({ controller, html }: { controller: HtmlEditorController; html: string }) {
  // Content starts empty so that the given text enters only through the controller's load, which
  // sanitises it and records it for comparison. Links do not open on click, so a click inside one
  // can place the cursor for editing.
  const editor = useEditor({
    extensions: [
      StarterKit.configure({ link: { openOnClick: false, autolink: true } }),
      TextStyle,
      Highlight,
      Subscript,
      Superscript,
      ParagraphLayout,
      Image,
    ],
    content: '',
    editorProps: {
      attributes: { 'aria-label': 'Message editor', 'aria-multiline': 'true', role: 'textbox' },
    },
    // The given text replaces whatever the editor holds once it is ready.
    onCreate: ({ editor: created }) => controller.load(created, html),
  });
  useEffect(() => {
    controller.attach(editor);
    // Lets go of the editor on unmount, or when the controller or editor changes, so the
    // controller does not go on using one that is no longer shown.
    return () => controller.attach(null);
  }, [controller, editor]);
  // The toolbar needs a real editor. This return must stay below the hooks, which have to run on
  // every render.
  if (!editor) return null;
  return (
    <div>
      <Toolbar editor={editor} />
      <EditorContent editor={editor} className="crm-editor-area" />
    </div>
  );
}

// The rich-text editor of templates, procedures and task descriptions, loaded with the given HTML.
export function handleHtmlDataForEdit(controller: HtmlEditorController, html: string): ReactNode {
  // Keep the same controller between renders: the text was loaded through the first one, and a new
  // one would not know the original to hand back.
  return <HtmlDataEditor controller={controller} html={html} />;
}

// HTML from the server shown as formatted text, sanitised first.
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  // React inserts this string as it is, so the sanitising call must stay around it. Null gives an
  // empty div.
  return <div className={className} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
