/*
 * Dresses the shared BaseField as the app's different text fields: each wrapper settles colours,
 * defaults and the accessible name, then passes the remaining props through. The text lives in the
 * caller's TextEditingController, and no wrapper keeps a copy. headingWithTextField goes through
 * two layers, a heading tied to the input by id and then CustomTextFieldForLead, while the other
 * fields render BaseField directly. Where there is a clear button, it is built by a suffix
 * callback that receives the current text, so it comes and goes as the text does.
 */
import './widgets.css';

import { close as closeIcon } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useId } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';

import {
  BaseField,
  type FocusNode,
  type InputAction,
  type KeyboardType,
  type TextInputFormatter,
  type Validator,
} from './base_field';
import {
  blackColor,
  greyAt50,
  greyColor,
  lightGreyBackground,
  materialBlue,
  primaryColor,
  redColor,
  themeSecondaryColor,
} from './colors';
import { type IconSlot, IonIconView } from './icon';

// What the form's field and the message-body field both take.
interface TextFieldInputProps {
  /**
   * Optional, but the clear buttons act on it: without a controller their default action does
   * nothing.
   */
  controller?: TextEditingController;
  hintText?: string;
  fillColor?: string;
  focusNode?: FocusNode;
  hintFontSize?: number;
  inputAction?: InputAction;
  /**
   * Applied before the text reaches the controller, so with digitsOnly typing "4x2" leaves "42".
   */
  inputFormatter?: TextInputFormatter[];
  onChanged?: (text: string) => void;
  onTapTextfield?: () => void;
  /**
   * Stops typing but not taps: onTapTextfield still runs, which is how date fields open their
   * picker.
   */
  readonly?: boolean;
  textInputType?: KeyboardType;
  ariaLabel?: string;
}

export interface CustomTextFieldForLeadProps extends TextFieldInputProps {
  /**
   * fillColor paints the frame only when this is true.
   */
  filled?: boolean;
  /**
   * Also becomes the focus colour, so a field with its own border colour does not turn blue on
   * focus.
   */
  borderColor?: string;
  hintColor?: string;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  prefixIcon?: IconSlot;
  prefixText?: string;
  suffixIconColor?: string;
  /**
   * Replaces the default clearing and runs even when the field is read-only; the callback must
   * change the text itself.
   */
  suffixIconOnTap?: () => void;
  validator?: Validator;
  /**
   * Given to the input so that a label's htmlFor can point at it.
   */
  id?: string;
}

/**
 * type="button" keeps a tap from submitting an enclosing form, and the aria-label names a button
 * that holds only an icon.
 */
function ClearButton({ color, onTap }: { color: string; onTap: () => void }) {
  return (
    <button type="button" className="crm-icon-button" aria-label="Clear" onClick={onTap}>
      <IonIconView icon={closeIcon} size={20} color={color} />
    </button>
  );
}

// The outlined field of the forms, with a clear button while it holds text.
export function CustomTextFieldForLead({
  controller,
  filled,
  hintText,
  borderColor,
  fillColor = lightGreyBackground,
  suffixIconColor = 'grey',
  suffixIconOnTap,
  readonly = false,
  prefixIcon,
  prefixText,
  ...rest
}: CustomTextFieldForLeadProps) {
  // The callback is tested before readonly on purpose: DateRangeField is read-only and drops its
  // range through it. Without a callback, only an editable field is emptied.
  const handleClear = () => {
    if (suffixIconOnTap) suffixIconOnTap();
    else if (!readonly) controller?.clear();
  };
  // The spread comes first so that the defaults written after it win over undefined values in
  // rest. The frame style needs its cast because CSSProperties does not know the custom property
  // --crm-focus.
  return (
    <BaseField
      {...rest}
      controller={controller}
      hintText={hintText}
      readonly={readonly}
      maxLines={rest.maxLines ?? 1}
      hintColor={rest.hintColor ?? 'grey'}
      hintFontSize={rest.hintFontSize ?? 17}
      frameStyle={
        {
          borderColor: borderColor ?? 'rgba(0, 0, 0, 0.5)',
          '--crm-focus': borderColor ?? materialBlue,
          background: filled ? fillColor : undefined,
        } as CSSProperties
      }
      textStyle={{ color: blackColor, fontSize: 15, fontWeight: 400, caretColor: 'grey' }}
      prefix={
        <>
          {prefixIcon}
          {prefixText !== undefined && (
            <span style={{ color: blackColor, fontSize: 18, fontWeight: 700 }}>{prefixText}</span>
          )}
        </>
      }
      suffix={(text) => (text !== '' ? <ClearButton color={suffixIconColor} onTap={handleClear} /> : null)}
    />
  );
}

export interface HeadingWithTextFieldOptions extends Omit<
  CustomTextFieldForLeadProps,
  'obscureText' | 'filled' | 'hintText'
> {
  /**
   * Drawn only when the title is an empty string; with a title it is ignored.
   */
  child?: ReactNode;
  filled?: boolean;
  fontSize?: number;
  fontWeight?: number;
  hintText?: string;
  /**
   * Text after the title. A '*', with or without spaces around it, marks the field as required;
   * other text is only displayed.
   */
  star?: string;
}

function FieldHeading({
  title,
  star,
  fontSize,
  fontWeight,
  htmlFor,
}: {
  title: string;
  star?: string;
  fontSize: number;
  fontWeight: number;
  htmlFor?: string;
}) {
  // A '*' is hidden from screen readers because the input's own name already says "(required)";
  // any other star text stays readable. The 5px gap is kept even without a star.
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <label
        htmlFor={htmlFor}
        className="crm-text crm-text--ellipsis"
        style={{ color: primaryColor, fontSize, fontWeight }}
      >
        {title}
      </label>
      <span style={{ width: 5, flex: 'none' }} />
      {star !== undefined && star !== '' && (
        <span style={{ color: redColor }} aria-hidden={star.trim() === '*'}>
          {star}
        </span>
      )}
    </div>
  );
}

function HeadingWithTextField({ title, options }: { title: string; options: HeadingWithTextFieldOptions }) {
  // Unique for each mounted field, so two fields with the same title still have their labels tied
  // to the right input.
  const id = useId();
  // fillColor is taken out because it is used twice: the rounded wrapper always paints it, the
  // inner frame only when filled. Left undefined, the wrapper stays transparent and a filled frame
  // falls back to the light grey default.
  const { child, fontSize = 18, fontWeight = 500, star, fillColor, ...field } = options;
  // Title "Email" with star "*" gives the name "Email (required)". Without the star the aria-label
  // is undefined and the label element names the input, so a caller's ariaLabel counts only when
  // the title is empty.
  const required = star !== undefined && star.trim() === '*';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title === '' ? (
        child
      ) : (
        <>
          <FieldHeading title={title} star={star} fontSize={fontSize} fontWeight={fontWeight} htmlFor={id} />
          <div style={{ height: 10 }} />
        </>
      )}
      <div style={{ borderRadius: 10, background: fillColor }}>
        <CustomTextFieldForLead
          {...field}
          id={id}
          ariaLabel={
            title === '' ? (field.ariaLabel ?? field.hintText) : required ? `${title} (required)` : undefined
          }
          fillColor={fillColor}
          borderColor={field.borderColor ?? primaryColor}
          hintColor={field.hintColor ?? greyAt50}
          hintFontSize={field.hintFontSize ?? 17}
          hintText={field.hintText ?? ''}
          maxLines={field.maxLines ?? 1}
          minLines={field.minLines ?? 1}
          inputAction={field.inputAction ?? 'next'}
        />
      </div>
    </div>
  );
}

// The titled field of nearly every form.
export function headingWithTextField(title: string, options: HeadingWithTextFieldOptions = {}): ReactNode {
  // Returns an element instead of calling the component, so useId runs in that component's own
  // render and callers may use this function in conditions and loops.
  return <HeadingWithTextField title={title} options={options} />;
}

export interface CustomTextFieldProps extends TextFieldInputProps {
  fontSize?: number;
  isBroadCastMessage?: boolean;
  /**
   * Left out, it reaches BaseField as null, meaning no line limit.
   */
  max?: number;
  min?: number;
}

// The message-body field: underlined, growing with its text unless `max` limits it.
export function CustomTextField({
  controller,
  hintText,
  fillColor,
  fontSize = 17,
  hintFontSize = 17,
  isBroadCastMessage,
  max,
  min,
  ariaLabel,
  ...rest
}: CustomTextFieldProps) {
  // No label is drawn, so the hint doubles as the accessible name unless ariaLabel is given. Only
  // an explicit true makes the text regular; undefined keeps it semi-bold.
  return (
    <BaseField
      {...rest}
      controller={controller}
      hintText={hintText}
      ariaLabel={ariaLabel ?? hintText}
      maxLines={max ?? null}
      minLines={min ?? 1}
      frameClass="crm-field--underline"
      frameStyle={{ background: fillColor }}
      hintColor={greyAt50}
      hintFontSize={hintFontSize}
      textStyle={{
        color: primaryColor,
        fontSize,
        fontWeight: isBroadCastMessage === true ? 400 : 600,
        caretColor: primaryColor,
      }}
    />
  );
}

export interface CustomTextFieldDataProps {
  controller?: TextEditingController;
  hintText?: string;
  /**
   * A CSS padding shorthand, applied to the frame and not to the input's text.
   */
  contentPadding?: string;
  onChanged?: (text: string) => void;
  onTapTextfield?: () => void;
  prefixIcon?: IconSlot;
  readonly?: boolean;
  /**
   * Runs in place of the clearing, so the controller keeps its text unless the callback changes
   * it.
   */
  suffixIconOnTap?: () => void;
  validator?: Validator;
  ariaLabel?: string;
}

// Month choosers and a list search box; its × empties the field even when it is read-only.
export function CustomTextFieldData({
  controller,
  hintText,
  contentPadding = '0 15px',
  prefixIcon,
  suffixIconOnTap,
  ariaLabel,
  ...rest
}: CustomTextFieldDataProps) {
  // readonly stays in rest and is not consulted here, so "May 2025" in a month chooser can be
  // cleared although it cannot be typed over.
  const handleClear = () => (suffixIconOnTap ? suffixIconOnTap() : controller?.clear());
  return (
    <BaseField
      {...rest}
      controller={controller}
      hintText={hintText}
      ariaLabel={ariaLabel ?? hintText}
      frameStyle={{ padding: contentPadding, '--crm-focus': primaryColor } as CSSProperties}
      textStyle={{ color: primaryColor, fontSize: 17, fontWeight: 600, caretColor: greyColor }}
      prefix={prefixIcon}
      suffix={(text) => (text !== '' ? <ClearButton color={greyColor} onTap={handleClear} /> : null)}
    />
  );
}

export interface CustomTextField1Props {
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  inputFormatter?: TextInputFormatter[];
  ariaLabel?: string;
}

// The quantity box of an invoice line.
export function CustomTextField1({
  controller,
  onChanged,
  inputFormatter,
  ariaLabel = 'Quantity',
}: CustomTextField1Props) {
  // With an empty hint, the name comes from ariaLabel alone. The border is transparent instead of
  // absent, so it still takes up its 1px.
  return (
    <BaseField
      controller={controller}
      onChanged={onChanged}
      inputFormatter={inputFormatter}
      ariaLabel={ariaLabel}
      hintText=""
      textInputType="number"
      frameStyle={{
        border: '1px solid transparent',
        borderRadius: 10,
        background: themeSecondaryColor,
        minHeight: 44,
        height: 44,
      }}
      textStyle={{ color: primaryColor, textAlign: 'center' }}
    />
  );
}

// The amount fields of the payment dialogs.
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customTextFild(
  controller: TextEditingController,
  hintText: string,
  inputFormatter: TextInputFormatter[],
  inputAction: InputAction,
  options: { onChanged?: (text: string) => void; readOnly?: boolean } = {},
): ReactNode {
  // Uses no hooks, so it can be called inline while rendering. The option is spelled readOnly here
  // but readonly on BaseField, and a missing value becomes false.
  return (
    <BaseField
      controller={controller}
      hintText={hintText}
      ariaLabel={hintText}
      inputFormatter={inputFormatter}
      inputAction={inputAction}
      onChanged={options.onChanged}
      readonly={options.readOnly === true}
      textInputType="number"
      hintColor={primaryColor}
      frameStyle={
        { borderColor: primaryColor, borderRadius: 10, '--crm-focus': primaryColor } as CSSProperties
      }
      textStyle={{ color: primaryColor }}
    />
  );
}

// A field that takes the focus when its screen opens.
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function customTextField(
  controller: TextEditingController,
  options: { ariaLabel?: string } = {},
): ReactNode {
  // Only one element can hold the focus, so a screen should show one such field at a time. No hint
  // is passed, which leaves ariaLabel as the only name given to the input, and null lets the text
  // run over any number of lines.
  return (
    <BaseField
      controller={controller}
      autoFocus
      ariaLabel={options.ariaLabel}
      maxLines={null}
      hintFontSize={16}
      hintColor={primaryColor}
      frameStyle={
        { borderColor: primaryColor, borderRadius: 10, '--crm-focus': primaryColor } as CSSProperties
      }
      textStyle={{ color: primaryColor }}
    />
  );
}
