import './widgets.css';

import {
  createContext,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';

import { moveOnFromField } from './field_navigation';
import type { IconSlot } from './icon';
import { useControllerText } from './use_controller_text';

// Rewrites the text after an edit (for example keeping digits only); gets the new and the previous text.
export type TextInputFormatter = (next: string, previous: string) => string;

export const digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

export type KeyboardType =
  'text' | 'emailAddress' | 'multiline' | 'number' | 'decimal' | 'phone' | 'streetAddress' | 'url';
export type InputAction = 'next' | 'done' | 'newline' | 'search' | 'send' | 'go';
export type Validator = (text: string) => string | null | undefined;

// A field that must not be left empty: "<label> Empty" under it once the form is checked.
export function requiredField(label: string): Validator {
  return (text) => (text.trim() === '' ? `${label} Empty` : null);
}

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url'> = {
  text: 'text',
  emailAddress: 'email',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  streetAddress: 'text',
  url: 'url',
};

type FieldCheck = () => boolean;

// Runs the validators of the fields inside a `CustomForm`, as a form's submit does.
export class FormController {
  private readonly fields = new Set<{ check: FieldCheck; reset: () => void }>();
  // The form's element, set by `CustomForm`.
  private element: HTMLElement | null = null;

  attachForm(element: HTMLElement | null): void {
    this.element = element;
  }

  register(field: { check: FieldCheck; reset: () => void }): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  // Shows every field's message; true when all pass.
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.check() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  // Once the marks of a check are drawn: the first marked field is scrolled into view and focused.
  revealFirstInvalid(): void {
    requestAnimationFrame(() => {
      const first = this.element?.querySelector<HTMLElement>(`[aria-invalid="true"], .${missingMarkClass}`);
      if (!first) return;
      first.scrollIntoView({ block: 'center' });
      first.focus({ preventScroll: true });
    });
  }

  // Checks every field; when one fails, shows the first of them. True when all pass.
  validateAndReveal(): boolean {
    const valid = this.validate();
    if (!valid) this.revealFirstInvalid();
    return valid;
  }
}

// The mark of a required choice (radio, check boxes) left empty, which has no text field to mark.
export const missingMarkClass = 'crm-field-error';

const FormContext = createContext<FormController | null>(null);

export function CustomForm({
  controller,
  children,
  onSubmit,
  inSheet = false,
}: {
  controller: FormController;
  children: ReactNode;
  // Run by Enter in the form's last field (field_navigation), as the form's own submit button would.
  onSubmit?: () => void;
  // The fields of a sheet, which is a form already (its SUBMIT takes Enter): checked here, not nested.
  inSheet?: boolean;
}) {
  if (inSheet)
    return (
      <FormContext.Provider value={controller}>
        <div ref={(element) => controller.attachForm(element)}>{children}</div>
      </FormContext.Provider>
    );
  return (
    <FormContext.Provider value={controller}>
      <form
        ref={(element) => controller.attachForm(element)}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

// Lets a screen move the keyboard focus to a field.
export class FocusNode {
  element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }
}

// The validator's message, shown once the enclosing form has been validated; a shown message follows the
// text from then on, so the mark goes as soon as the field is filled.
export function useFormValidation(validator: Validator | undefined, currentText: () => string, text: string) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const read = useRef(currentText);
  const check = useRef(validator);
  useEffect(() => {
    read.current = currentText;
    check.current = validator;
  });
  useEffect(() => {
    if (!form || !validator) return;
    return form.register({
      check: () => {
        const message = validator(read.current()) ?? null;
        setError(message === '' ? null : message);
        return !message;
      },
      reset: () => setError(null),
    });
  }, [form, validator]);
  const marked = error !== null;
  useEffect(() => {
    if (!marked || !check.current) return;
    const message = check.current(text) ?? null;
    setError(message === '' ? null : message);
  }, [text, marked]);
  return error;
}

export interface BaseFieldProps {
  controller?: TextEditingController;
  hintText?: string;
  ariaLabel?: string;
  id?: string;
  frameClass?: string;
  frameStyle?: CSSProperties;
  textStyle?: CSSProperties;
  hintColor?: string;
  hintFontSize?: number;
  readonly?: boolean;
  onTapTextfield?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputFormatter?: TextInputFormatter[];
  maxLength?: number;
  maxLines?: number | null;
  minLines?: number;
  obscureText?: boolean;
  prefix?: IconSlot;
  suffix?: IconSlot | ((text: string) => IconSlot);
  validator?: Validator;
  // An error shown whatever the form says (a field's own check).
  errorText?: string | null;
  textInputType?: KeyboardType;
  inputAction?: InputAction;
  autoFocus?: boolean;
  focusNode?: FocusNode;
  autoComplete?: string;
  role?: string;
  ariaExpanded?: boolean;
  ariaControls?: string;
  ariaActiveDescendant?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  after?: ReactNode;
  spellCheck?: boolean;
}

function applyFormatters(
  next: string,
  previous: string,
  formatters: TextInputFormatter[] | undefined,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}

// One text field: the frame, the text, the optional prefix and suffix, the validator's message under it.
export function BaseField(props: BaseFieldProps) {
  const [ownText, setOwnText] = useState('');
  const controllerText = useControllerText(props.controller);
  const text = props.controller ? controllerText : ownText;
  const formError = useFormValidation(props.validator, () => props.controller?.text ?? ownText, text);
  const error = props.errorText ?? formError;
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const errorId = `${id}-error`;

  const handleChange = (raw: string) => {
    let next = applyFormatters(raw, text, props.inputFormatter);
    // Typing past the limit is refused; a longer paste is cut.
    if (props.maxLength !== undefined && next.length > props.maxLength) {
      next = text.length >= props.maxLength ? text : next.slice(0, props.maxLength);
    }
    if (props.controller) props.controller.setText(next);
    else setOwnText(next);
    props.onChanged?.(next);
  };

  const multiline =
    props.textInputType === 'multiline' || props.maxLines === null || (props.maxLines ?? 1) > 1;
  const common = {
    id,
    value: text,
    placeholder: props.hintText,
    'aria-label': props.ariaLabel,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    readOnly: props.readonly === true,
    autoFocus: props.autoFocus,
    inputMode: inputModes[props.textInputType ?? 'text'],
    enterKeyHint: props.inputAction === 'newline' ? 'enter' : props.inputAction,
    autoComplete: props.autoComplete ?? 'off',
    spellCheck: props.spellCheck,
    role: props.role,
    'aria-expanded': props.ariaExpanded,
    'aria-controls': props.ariaControls,
    'aria-activedescendant': props.ariaActiveDescendant,
    style: props.textStyle,
    onClick: props.onTapTextfield,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    ref: props.focusNode?.attach,
  } as const;
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    props.onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (props.readonly && props.onTapTextfield && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      props.onTapTextfield();
    } else if (event.key === 'Enter' && !multiline) {
      props.onSubmitted?.(text);
      if (!event.defaultPrevented && moveOnFromField(event.currentTarget, props.inputAction))
        event.preventDefault();
    }
  };
  const suffix = typeof props.suffix === 'function' ? props.suffix(text) : props.suffix;
  const frameStyle = {
    ...props.frameStyle,
    '--crm-hint': props.hintColor,
    '--crm-hint-size': props.hintFontSize !== undefined ? `${props.hintFontSize}px` : undefined,
  } as CSSProperties;
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div
        className={`crm-field ${props.frameClass ?? ''}${error ? ' crm-field--error' : ''}`}
        style={frameStyle}
      >
        {props.prefix}
        {multiline ? (
          <textarea
            {...common}
            rows={props.minLines ?? 1}
            style={{
              ...props.textStyle,
              fieldSizing: 'content',
              maxHeight: props.maxLines ? `${props.maxLines * 1.5}em` : undefined,
            }}
            onChange={(event) => handleChange(event.target.value)}
            onKeyDown={handleKeyDown}
          />
        ) : (
          <input
            {...common}
            type={props.obscureText ? 'password' : props.textInputType === 'emailAddress' ? 'email' : 'text'}
            onChange={(event) => handleChange(event.target.value)}
            onKeyDown={handleKeyDown}
          />
        )}
        {suffix}
      </div>
      {props.after}
      {error && (
        <div id={errorId} className="crm-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
