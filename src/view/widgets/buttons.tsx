// The app's buttons and header bars: small, and each reused everywhere; kept together so one look changes
// once.

import './widgets.css';
import './buttons.css';

import { IonToolbar, useIonRouter } from '@ionic/react';
import {
  arrowBack,
  chevronDown,
  chevronForward,
  chevronUp,
  close as closeIcon,
  ellipsisVertical,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, type RefObject, useState } from 'react';

import { useInPageLayer } from '@/view/hooks/use_in_page_layer';

import { primaryColor, whiteColor } from './colors';
import { IonIconView } from './icon';
import { customText, customTextData } from './text';

/**
 * The offset is half the blur: an elevation of 4 gives "0 2px 4px". Zero and negative values give
 * no shadow.
 */
function shadowFor(elevation: number): string {
  return elevation <= 0 ? 'none' : `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)`;
}

export interface CustomButtonProps {
  child?: ReactNode;
  /**
   * Withholding the handler is the way to block the button, as there is no separate disabled flag.
   */
  onPressed?: () => void;
  text?: string;
  elevation?: number;
  borderRadius?: string;
  backgroundColor?: string;
  textColor?: string;
  padding?: string;
  fontSize?: number;
  // Names an icon-only button for screen readers.
  ariaLabel?: string;
}

// The main action button of forms; disabled without a handler.
export function CustomButton({
  child,
  onPressed,
  text = 'Submit',
  elevation = 4,
  borderRadius = '12px',
  backgroundColor = primaryColor,
  textColor = whiteColor,
  padding = '13px 0',
  fontSize = 16,
  ariaLabel,
}: CustomButtonProps) {
  // The button type keeps a press from submitting an enclosing form, so the action runs only
  // through the handler. A child replaces the text, and textColor and fontSize then have no
  // effect.
  return (
    <button
      type="button"
      className="crm-button"
      disabled={onPressed === undefined}
      onClick={onPressed}
      aria-label={ariaLabel}
      style={{ background: backgroundColor, borderRadius, boxShadow: shadowFor(elevation), padding }}
    >
      {child ?? customText(text, textColor, fontSize, { fontWeight: 700, maxLines: 1 })}
    </button>
  );
}

export interface CustomIconButtonProps {
  icon: string;
  onPressed?: () => void;
  color?: string;
  label?: string;
}

/**
 * White by default, which suits a coloured bar; on a white surface the caller has to pass a
 * colour. As with the main button, a missing handler disables it.
 */
export function CustomIconButton({ icon, onPressed, color = whiteColor, label }: CustomIconButtonProps) {
  return (
    <button
      type="button"
      className="crm-icon-button"
      onClick={onPressed}
      aria-label={label}
      disabled={!onPressed}
    >
      <IonIconView icon={icon} size={25} color={color} />
    </button>
  );
}

/**
 * Differs from the component of nearly the same name: the handler is required, the button is not
 * disabled, and the icon is 30 px by default instead of 25.
 */
export function customIconButton(
  icon: string,
  onPressed: () => void,
  // `expanded`: the button shows or hides a part of the page, open now or not.
  options: { color?: string; size?: number; label?: string; expanded?: boolean } = {},
): ReactNode {
  // With `expanded` left out, React omits the attribute, so an ordinary button is not announced as
  // collapsed. An explicit false is written out.
  return (
    <button
      type="button"
      className="crm-icon-button"
      onClick={onPressed}
      aria-label={options.label}
      aria-expanded={options.expanded}
    >
      <IonIconView icon={icon} size={options.size ?? 30} color={options.color ?? whiteColor} />
    </button>
  );
}

function NavigationPop({ onBack }: { onBack?: () => void }) {
  const router = useIonRouter();
  // The caller's handler comes first and replaces the navigation entirely. Without one the router
  // goes back if it can, and the browser's history is the last resort.
  const handleBack = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.goBack();
    else window.history.back();
  };
  return backArrowButton(handleBack);
}

// The app's back button; closes the current route.
export function navigationPop(onBack?: () => void): ReactNode {
  // Returns an element instead of calling the code directly, because the router hook may only run
  // inside a component. That lets callers use this function anywhere they build markup.
  return <NavigationPop onBack={onBack} />;
}

/**
 * The handler comes first and may be undefined, which disables the button. A child replaces the
 * styled span, so color and text are ignored then.
 */
export function customTextButton(
  onPressed: (() => void) | undefined,
  options: { child?: ReactNode; color?: string; text?: string } = {},
): ReactNode {
  return (
    <button type="button" className="crm-text-button" onClick={onPressed} disabled={!onPressed}>
      {options.child ?? (
        <span style={{ color: options.color ?? primaryColor, fontSize: 16, fontWeight: 700 }}>
          {options.text}
        </span>
      )}
    </button>
  );
}

/**
 * Gives a new object on each call, so a caller may change its copy without affecting other
 * buttons. The shadow for 5 works out as "0 2.5px 5px".
 */
export function elevatedButtonStyle(): CSSProperties {
  return {
    background: primaryColor,
    color: whiteColor,
    borderRadius: 12,
    boxShadow: shadowFor(5),
    border: 'none',
    minHeight: 44,
  };
}

export interface AppBarOptions {
  actions?: ReactNode;
  backgroundColor?: string;
  bottom?: ReactNode;
  /**
   * Spread onto both the outer box and the toolbar, so that rounded corners, for example, fit each
   * other. It comes after the background colour, so a background in it would win.
   */
  shape?: CSSProperties;
  titleColor?: string;
}

// A screen (or sheet) header: the leading control, the title at the start, the actions at the end.
// The app bar's back arrow, for screens that decide themselves where Back goes.
export function backArrowButton(onBack: () => void): ReactNode {
  // Takes the handler as it is and has no navigation of its own; the fallback to router and
  // history lives in the component above, which draws this same arrow.
  return (
    <button type="button" className="crm-icon-button" aria-label="Back" onClick={onBack}>
      <IonIconView icon={arrowBack} size={24} color={whiteColor} />
    </button>
  );
}

export function customAppBar2(leading: ReactNode, title: string, options: AppBarOptions = {}): ReactNode {
  const background = options.backgroundColor ?? primaryColor;
  // The colour is painted by the outer box and the toolbar is transparent, so the optional bottom
  // part sits on the same background as the title row.
  return (
    <div style={{ background, ...options.shape }}>
      <IonToolbar
        style={{ '--background': 'transparent', '--border-width': 0, ...options.shape } as CSSProperties}
      >
        <div className="crm-app-bar__row">
          {leading}
          <h2 className="crm-app-bar__title">
            {/* a long title takes a second line rather than losing its end beside the actions */}
            {customTextData(title, {
              color: options.titleColor ?? whiteColor,
              size: 20,
              fontWeight: 700,
              maxLines: 2,
            })}
          </h2>
          {options.actions}
        </div>
      </IonToolbar>
      {options.bottom}
    </div>
  );
}

export function customLeadingAppBar(
  title: string,
  onBack: () => void,
  options: { actions?: ReactNode } = {},
): ReactNode {
  // Ionic's toolbar takes its background from a custom property, so an ordinary background style
  // would not replace its own. The cast is needed because CSSProperties does not know custom
  // property names.
  return (
    <IonToolbar style={{ '--background': primaryColor, boxShadow: shadowFor(1) } as CSSProperties}>
      <div className="crm-leading-bar__grid">
        <button type="button" className="crm-icon-button" aria-label="Back" onClick={onBack}>
          <IonIconView icon={arrowBack} color={whiteColor} />
        </button>
        <h2 className="crm-leading-bar__title">{title}</h2>
        <div className="crm-leading-bar__actions">{options.actions}</div>
      </div>
    </IonToolbar>
  );
}

/**
 * A light counterpart of the bars above: a plain row with its icon in the primary colour and no
 * toolbar around it. Closing is entirely up to the handler.
 */
export function customBottomBarAppBar(title: string, onClose: () => void): ReactNode {
  return (
    <div className="crm-close-bar">
      <button type="button" className="crm-icon-button" aria-label="Close" onClick={onClose}>
        <IonIconView icon={closeIcon} color={primaryColor} />
      </button>
      <h2 className="crm-close-bar__title">{title}</h2>
    </div>
  );
}

/**
 * Drawn in white, so it shows only on a filled box. It is hidden from screen readers because the
 * checkbox around it already reports its state.
 */
function Tick({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={whiteColor} />
    </svg>
  );
}

/**
 * Keeps no state: a tap only reports the opposite value, and the box changes once the caller
 * renders it with that value. In the layout it takes 44 - 2 × 10 = 24 px, so neighbours placed
 * closer than 10 px come under its tap area.
 */
export function customCheckBox(
  fillColor: string,
  onChanged: (value: boolean) => void,
  value: boolean,
  options: { borderColor?: string; label?: string } = {},
): ReactNode {
  return (
    // A 24 px box in a 44 px tap area; the negative margin keeps the box where the layout puts it.
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={options.label}
      onClick={() => onChanged(!value)}
      style={{
        width: 44,
        height: 44,
        margin: -10,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: 4,
          border: `2px solid ${options.borderColor ?? primaryColor}`,
          background: value ? fillColor : whiteColor,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && <Tick size={14} />}
      </span>
    </button>
  );
}

// A small box with its label; a tap on either calls the handler with the opposite of checked.
export function customSmallBox(
  color: string,
  checked: boolean,
  onChanged: (value: boolean) => void,
  label: string,
  labelColor: string,
): ReactNode {
  // The label is part of the button, so it enlarges the tap area and also names the checkbox,
  // which is why no separate aria-label is set. The one colour serves for both border and fill.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={() => onChanged(!checked)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        border: 'none',
        background: 'none',
        padding: 0,
        minHeight: 44,
        minWidth: 44,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: 4,
          border: `1px solid ${color}`,
          background: checked ? color : whiteColor,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <Tick size={18} />}
      </span>
      <span style={{ color: labelColor, fontSize: 14, fontWeight: 700 }}>{label}</span>
    </button>
  );
}

function ExpansionTile({
  items,
  title,
  fontWeight,
  initiallyExpanded,
  icon,
}: {
  /**
   * Rendered as an array, so each element should carry a key.
   */
  items: ReactNode[];
  title: string;
  fontWeight?: number;
  initiallyExpanded: boolean;
  icon?: string;
}) {
  // The prop is read only at mounting; changing it later neither opens nor closes the tile.
  const [open, setOpen] = useState(initiallyExpanded);
  // A section shown from the start is part of the page, not a layer the back key closes first.
  useInPageLayer(open && !initiallyExpanded, () => setOpen(false));
  // The items are mounted only while the tile is open, so closing it discards any state they hold
  // themselves. Input that must survive belongs in the caller.
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="crm-tile crm-tile--expansion"
      >
        {icon && <IonIconView icon={icon} size={22} color={primaryColor} />}
        <span className="crm-tile__title">
          {customTextData(title, { color: primaryColor, size: 16, fontWeight: fontWeight ?? 700 })}
        </span>
        <IonIconView icon={open ? chevronUp : chevronDown} color={primaryColor} />
      </button>
      {open && <div>{items}</div>}
    </div>
  );
}

/**
 * Wraps the component so that the open state and the layer hook have a place to live. Tiles start
 * closed unless the options say otherwise.
 */
export function customExpansionTile(
  children: ReactNode[],
  title: string,
  options: { fontWeight?: number; initiallyExpanded?: boolean; icon?: string } = {},
): ReactNode {
  return (
    <ExpansionTile
      items={children}
      title={title}
      fontWeight={options.fontWeight}
      initiallyExpanded={options.initiallyExpanded ?? false}
      {...(options.icon ? { icon: options.icon } : {})}
    />
  );
}

// Without a tap action the tile is a plain row: it names the entry and does not pose as a control.
export function customListTile(title: string, options: { onTap?: () => void } = {}): ReactNode {
  if (!options.onTap)
    return (
      <div className="crm-tile crm-tile--list crm-tile--inert">
        <span className="crm-tile__list-title">{title}</span>
      </div>
    );
  // The chevron appears only in this variant, marking the row as one that leads somewhere.
  return (
    <button type="button" onClick={options.onTap} className="crm-tile crm-tile--list">
      <span className="crm-tile__list-title">{title}</span>
      <IonIconView icon={chevronForward} size={18} color={primaryColor} />
    </button>
  );
}

export function loginText(text: string): ReactNode {
  return <span className="crm-login-text">{text}</span>;
}

export function buildLogo(): ReactNode {
  return (
    <div className="crm-logo">
      {/* The picture's right third is empty: only the mark and the name are shown, so they sit centred. */}
      <img src="/assets/images/logo/logo.png" alt="Corvana Lead Management" width={200} height={70} />
    </div>
  );
}

// A swiped row's actions, also one tap away for those who do not know to swipe.
export function SwipeActionsButton({
  sliding,
  name,
}: {
  /**
   * Points to the Ionic sliding item of the same row. While it is null, before the row is mounted,
   * a tap does nothing.
   */
  sliding: RefObject<HTMLIonItemSlidingElement | null>;
  /**
   * Goes into the button's label, so a list read aloud gives "Actions for Anna" and "Actions for
   * Ben" instead of the same words on every row.
   */
  name: string;
}) {
  // Opens the options at the row's end side, so the row has to define its actions there. The call
  // returns a promise that nothing waits for, which void makes explicit.
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={`Actions for ${name}`}
      onClick={() => void sliding.current?.open('end')}
    >
      <IonIconView icon={ellipsisVertical} color={primaryColor} />
    </button>
  );
}
