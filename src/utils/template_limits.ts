// How long a message template's name and text may be, for the editors and the server alike: an e-mail's
// text is the editor's HTML, so it gets more room than a plain SMS, WhatsApp or greeting text.
export const TEMPLATE_TITLE_MAX = 100;
const PLAIN_BODY_MAX = 5000;
const EMAIL_BODY_MAX = 50_000;

// Kind 0 e-mail, 1 SMS, 2 WhatsApp (greeting templates too).
export const templateBodyMax = (kind: number): number => (kind === 0 ? EMAIL_BODY_MAX : PLAIN_BODY_MAX);

export const templateTitleTooLong = `Please keep the template name within ${TEMPLATE_TITLE_MAX} characters.`;
export const templateBodyTooLong = (kind: number): string =>
  `Please keep the template text within ${templateBodyMax(kind).toLocaleString('en-US')} characters.`;

// The refusal of a name or text past its bound, or null when both fit.
export function templateLengthProblem(kind: number, title: string, body: string): string | null {
  if (title.length > TEMPLATE_TITLE_MAX) return templateTitleTooLong;
  if (body.length > templateBodyMax(kind)) return templateBodyTooLong(kind);
  return null;
}
