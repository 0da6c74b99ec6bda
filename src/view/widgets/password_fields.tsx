/*
 * Builds password inputs in three looks: a titled field, a framed field and an underlined row,
 * each wrapping BaseField with an eye as its suffix. The caller owns the hidden flag: a tap on the
 * eye only calls back, and the text changes form when the caller renders again with the new flag.
 * The lower-case exports are plain functions that return elements. Where a label needs a generated
 * id, they return a component, so the hook belongs to that component and not to the calling
 * screen.
 */
import './widgets.css';

import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, type ReactNode, useId } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';

import { BaseField, type InputAction, type KeyboardType, type Validator } from './base_field';
import { blackColor, greyAt50, primaryColor, redColor } from './colors';
import { type IconSlot, IonIconView } from './icon';

// The show/hide eye: an open eye while the text is hidden, a crossed-out eye while it is shown
// (the other way round where `crossedWhileHidden`, as on the login screen).
export function passwordEye(
  hidden: boolean,
  onToggle: () => void,
  color = primaryColor,
  crossedWhileHidden = false,
): ReactElement {
  // Only the drawing swaps. With `hidden` true the eye is open by default and crossed with
  // `crossedWhileHidden`, yet the button reads "Show password" in both cases, because its label
  // and pressed state follow `hidden` alone.
  const crossed = crossedWhileHidden ? hidden : !hidden;
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIconView icon={crossed ? eyeOffOutline : eyeOutline} color={color} />
    </button>
  );
}

export interface CustomTextFieldForPasswordProps {
  controller?: TextEditingController;
  textInputType?: KeyboardType;
  hintText?: string;
  prefixIcon?: IconSlot;
  eye?: IconSlot;
  obscureText?: boolean;
  validator?: Validator;
  hintColor?: string;
  inputAction?: InputAction;
  /**
   * Lets a label drawn outside this component point at the input; where there is no such label,
   * `ariaLabel` has to name it.
   */
  id?: string;
  ariaLabel?: string;
}

export function CustomTextFieldForPassword({
  controller,
  textInputType,
  hintText,
  prefixIcon,
  eye,
  obscureText,
  validator,
  hintColor = greyAt50,
  inputAction = 'next',
  id,
  ariaLabel,
}: CustomTextFieldForPasswordProps) {
  // `obscureText` must be exactly true to hide the text, so leaving it out shows it. The cast on
  // the frame style is needed because `CSSProperties` does not declare the custom property
  // `--crm-focus`.
  return (
    <BaseField
      id={id}
      ariaLabel={ariaLabel}
      controller={controller}
      hintText={hintText}
      hintColor={hintColor}
      hintFontSize={17}
      textInputType={textInputType}
      inputAction={inputAction}
      validator={validator}
      obscureText={obscureText === true}
      autoComplete="current-password"
      spellCheck={false}
      prefix={prefixIcon}
      suffix={eye}
      frameStyle={{ borderColor: primaryColor, '--crm-focus': primaryColor } as CSSProperties}
      textStyle={{ color: blackColor, fontSize: 15, fontWeight: 400, caretColor: 'grey' }}
    />
  );
}

/**
 * With a title, the label names the input and `ariaLabel` stays undefined, since an aria-label
 * would override the label. With an empty title the whole heading goes, star included, and the
 * hint becomes the name. The star sits outside the label and is hidden from assistive technology,
 * so a field titled "Password" is named just that.
 */
function HeadingWithTextFieldForPassword(props: {
  controller?: TextEditingController;
  hintText: string;
  eye: IconSlot;
  title: string;
  options: HeadingPasswordOptions;
}) {
  // Unique for each mounted field, so the labels of two password fields on one screen each focus
  // their own input.
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {props.title !== '' && (
        <>
          <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <label
              htmlFor={id}
              className="crm-text crm-text--ellipsis"
              style={{ color: primaryColor, fontSize: 18, fontWeight: 500 }}
            >
              {props.title}
            </label>
            {props.options.optional !== true && (
              <span style={{ color: redColor, marginLeft: 5 }} aria-hidden="true">
                *
              </span>
            )}
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
      <CustomTextFieldForPassword
        id={id}
        ariaLabel={props.title === '' ? props.hintText : undefined}
        controller={props.controller}
        hintText={props.hintText}
        eye={props.eye}
        obscureText={props.options.obscureText}
        prefixIcon={props.options.prefixIcon}
        textInputType={props.options.textInputType}
        validator={props.options.validator}
        inputAction={props.options.inputAction ?? 'next'}
      />
    </div>
  );
}

/**
 * Left empty, these options give a starred field with readable text and the "next" action.
 * `optional` removes the star and nothing else: whether an empty text passes is up to `validator`.
 */
export interface HeadingPasswordOptions {
  inputAction?: InputAction;
  // An optional password (a staff edit, where empty keeps the old one) goes without the red star.
  optional?: boolean;
  // Absent shows the text: the screen passes its hidden flag.
  obscureText?: boolean;
  prefixIcon?: IconSlot;
  textInputType?: KeyboardType;
  validator?: Validator;
}

// The titled password field of login, registration and the staff form; marked mandatory unless optional.
export function headingWithTextFieldForPassword(
  controller: TextEditingController | undefined,
  hintText: string,
  eye: IconSlot,
  title: string,
  options: HeadingPasswordOptions = {},
): ReactNode {
  // Returned as an element rather than called, so `useId` runs inside the component. A screen can
  // therefore call this function in a condition or a loop without upsetting the order of its own
  // hooks.
  return (
    <HeadingWithTextFieldForPassword
      controller={controller}
      hintText={hintText}
      eye={eye}
      title={title}
      options={options}
    />
  );
}

// The plain password field of the change-password screens and the attendance screen.
export function customTextFieldPassword(
  hintText: string,
  controller: TextEditingController,
  hidden: boolean,
  onToggle: () => void,
  inputAction: InputAction = 'next',
): ReactNode {
  // No label is drawn here, so the hint also serves as the accessible name and must tell this
  // field from its neighbours. That also means no generated id is needed.
  return (
    <div style={{ padding: 8 }}>
      <BaseField
        controller={controller}
        hintText={hintText}
        ariaLabel={hintText}
        hintColor={primaryColor}
        obscureText={hidden}
        spellCheck={false}
        inputAction={inputAction}
        autoComplete="off"
        prefix={<IonIconView icon={lockClosedOutline} color={primaryColor} />}
        suffix={passwordEye(hidden, onToggle)}
        frameStyle={
          { borderColor: primaryColor, borderRadius: 10, '--crm-focus': primaryColor } as CSSProperties
        }
        textStyle={{ color: blackColor }}
      />
    </div>
  );
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export const customTextFildPassword = customTextFieldPassword;

/**
 * Unlike the framed field, this one has a visible label and no hint. It passes neither a validator
 * nor an input action, so BaseField's own handling of their absence applies.
 */
function PasswordRow(props: {
  label: string;
  hidden: boolean;
  onToggle: () => void;
  controller: TextEditingController;
}) {
  const id = useId();
  return (
    <div style={{ padding: 8 }}>
      <label htmlFor={id} style={{ color: primaryColor, fontSize: 15 }}>
        {props.label}
      </label>
      <BaseField
        id={id}
        controller={props.controller}
        obscureText={props.hidden}
        spellCheck={false}
        autoComplete="new-password"
        frameClass="crm-field--underline"
        prefix={<IonIconView icon={lockClosedOutline} color={primaryColor} />}
        suffix={passwordEye(props.hidden, props.onToggle)}
        textStyle={{ caretColor: primaryColor }}
      />
    </div>
  );
}

// The underlined password field of the new-password screen.
export function buildPasswordRow(
  label: string,
  hidden: boolean,
  onToggle: () => void,
  controller: TextEditingController,
): ReactNode {
  // An element for the same reason as the titled field: the row calls `useId`. The controller
  // comes last here, whereas `customTextFieldPassword` takes it second.
  return <PasswordRow label={label} hidden={hidden} onToggle={onToggle} controller={controller} />;
}
