/*
 * Teaches a Tiptap editor inline text styles, highlighting, sub- and superscript, block alignment
 * and indent, and pictures. The marks, node and extension turn HTML into document attributes when
 * content is read and write those attributes back as tags and inline styles. Toolbar code changes
 * the document through the commands they add, which work on the current selection.
 */
import { Extension, Mark, mergeAttributes, Node } from '@tiptap/core';

import { highlightYellow } from '@/view/widgets/colors';

/**
 * Types only: merging these signatures into Tiptap's own interface lets the commands be called
 * with checked arguments. They must match what the addCommands blocks below register.
 */
declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    crmStyle: {
      setTextStyle: (attributes: {
        color?: string | null;
        fontFamily?: string | null;
        fontSize?: string | null;
      }) => ReturnType;
      setHighlight: (color: string) => ReturnType;
      toggleSubscript: () => ReturnType;
      toggleSuperscript: () => ReturnType;
      setTextAlign: (alignment: 'left' | 'center' | 'right' | 'justify') => ReturnType;
      indent: (step: 1 | -1) => ReturnType;
      insertImage: (src: string) => ReturnType;
    };
  }
}

// Colour, font and size of a run of text, kept as inline style.
export const TextStyle = Mark.create({
  name: 'textStyle',
  addAttributes() {
    return {
      color: { default: null, parseHTML: (el) => el.style.color || null },
      fontFamily: { default: null, parseHTML: (el) => el.style.fontFamily || null },
      fontSize: { default: null, parseHTML: (el) => el.style.fontSize || null },
    };
  },
  // A span with a style attribute matches even if it sets none of the three properties; the mark
  // then holds nulls.
  parseHTML() {
    return [{ tag: 'span[style]' }];
  },
  // The three values are taken out of the attributes so that they end up in one style text, not as
  // attributes of their own. Colour red with size 18px and no font gives "color: red; font-size:
  // 18px".
  renderHTML({ HTMLAttributes }) {
    const { color, fontFamily, fontSize, ...rest } = HTMLAttributes as Record<string, string | null>;
    const style = [
      color ? `color: ${color}` : '',
      fontFamily ? `font-family: ${fontFamily}` : '',
      fontSize ? `font-size: ${fontSize}` : '',
    ]
      .filter(Boolean)
      .join('; ');
    return ['span', mergeAttributes(rest, style ? { style } : {}), 0];
  },
  addCommands() {
    return {
      setTextStyle:
        (attributes) =>
        ({ chain, editor }) => {
          // Starts from the selection's present style, so setting a size keeps the colour. Passing
          // null for a property clears just that one.
          const merged = { ...editor.getAttributes('textStyle'), ...attributes };
          return chain().setMark('textStyle', merged).run();
        },
    };
  },
});

export const Highlight = Mark.create({
  name: 'highlight',
  addAttributes() {
    return {
      color: { default: highlightYellow, parseHTML: (el) => el.style.backgroundColor || highlightYellow },
    };
  },
  parseHTML() {
    return [{ tag: 'mark' }];
  },
  renderHTML({ HTMLAttributes }) {
    const { color } = HTMLAttributes as { color: string };
    return ['mark', { style: `background-color: ${color}` }, 0];
  },
  addCommands() {
    return {
      setHighlight:
        (color) =>
        ({ commands }) =>
          commands.setMark('highlight', { color }),
    };
  },
});

/**
 * Subscript and superscript exclude each other, so applying one to a text takes the other off.
 */
export const Subscript = Mark.create({
  name: 'subscript',
  excludes: 'superscript',
  parseHTML: () => [{ tag: 'sub' }],
  renderHTML: () => ['sub', 0],
  addCommands() {
    return {
      toggleSubscript:
        () =>
        ({ commands }) =>
          commands.toggleMark('subscript'),
    };
  },
});

export const Superscript = Mark.create({
  name: 'superscript',
  excludes: 'subscript',
  parseHTML: () => [{ tag: 'sup' }],
  renderHTML: () => ['sup', 0],
  addCommands() {
    return {
      toggleSuperscript:
        () =>
        ({ commands }) =>
          commands.toggleMark('superscript'),
    };
  },
});

/**
 * Both the attributes and the commands below go by this list, so the two stay in step.
 */
const blockTypes = ['paragraph', 'heading'];
/**
 * Pixels of left margin for one indent level.
 */
const indentStep = 40;

// Alignment and indent of paragraphs and headings.
export const ParagraphLayout = Extension.create({
  name: 'paragraphLayout',
  addGlobalAttributes() {
    return [
      {
        types: blockTypes,
        attributes: {
          textAlign: {
            default: null,
            parseHTML: (el) => el.style.textAlign || null,
            renderHTML: (attributes) =>
              attributes.textAlign ? { style: `text-align: ${attributes.textAlign}` } : {},
          },
          indent: {
            default: 0,
            // Turns the margin back into a level: 80px gives 2, 100px gives 2.5 and rounds to 3,
            // and a missing margin gives 0.
            parseHTML: (el) => Math.round((parseInt(el.style.marginLeft, 10) || 0) / indentStep),
            // Level 0 writes no style. Tiptap joins this style with the alignment's, so a block
            // can carry both.
            renderHTML: (attributes) =>
              attributes.indent ? { style: `margin-left: ${Number(attributes.indent) * indentStep}px` } : {},
          },
        },
      },
    ];
  },
  // Both commands use map before some so that paragraphs and headings are both updated; some alone
  // would stop at the first success.
  addCommands() {
    return {
      setTextAlign:
        (alignment) =>
        ({ commands }) =>
          blockTypes.map((type) => commands.updateAttributes(type, { textAlign: alignment })).some(Boolean),
      indent:
        (step) =>
        ({ editor, commands }) =>
          blockTypes
            .map((type) => {
              // A block type outside the selection has no indent attribute and counts as 0.
              const current = Number(editor.getAttributes(type).indent ?? 0);
              // Levels stay within 0 to 8: a step of -1 at 0 stays 0, and +1 at 8 stays 8.
              return commands.updateAttributes(type, { indent: Math.max(0, Math.min(8, current + step)) });
            })
            .some(Boolean),
    };
  },
});

// Pictures by address; only web and inline picture addresses are kept.
export const Image = Node.create({
  name: 'image',
  group: 'inline',
  inline: true,
  draggable: true,
  addAttributes() {
    return { src: { default: null }, alt: { default: null } };
  },
  parseHTML() {
    return [{ tag: 'img[src]' }];
  },
  renderHTML({ HTMLAttributes }) {
    return ['img', mergeAttributes(HTMLAttributes, { style: 'max-width: 100%' })];
  },
  addCommands() {
    return {
      // Returns false and inserts nothing for an address of another kind, such as a relative path
      // or data:text.
      insertImage:
        (src) =>
        ({ commands }) =>
          /^(https?:|data:image\/)/i.test(src)
            ? commands.insertContent({ type: 'image', attrs: { src } })
            : false,
    };
  },
});
