import './widgets.css';

import { type Animation, createAnimation, toastController } from '@ionic/core/components';
import { alertCircleOutline, checkmark, informationCircleOutline, warningOutline } from 'ionicons/icons';

import { writeClipboard } from '@/cubit/device/clipboard';
import { htmlTextContent } from '@/utils/html_text';

import { loadOverlayViews } from './overlay_views_loader';

export enum ToastType {
  success = 'success',
  error = 'error',
  info = 'info',
  warning = 'warning',
}

const icons: Record<ToastType, string> = {
  [ToastType.success]: checkmark,
  [ToastType.error]: alertCircleOutline,
  [ToastType.info]: informationCircleOutline,
  [ToastType.warning]: warningOutline,
};

const slideMs = 400;
// Slides out 1.5 s after it appeared and is gone at 2 s.
const visibleMs = 1500 - slideMs;
const leaveMs = 500;
const gap = 8;

interface LiveToast {
  element: HTMLElement;
  bottom: number;
  height: number;
}

// Toasts on screen, so a new one stacks above the highest of them.
const live: LiveToast[] = [];

function baseOffset(): number {
  const wide = window.innerWidth > 600;
  // Lifted above the on-screen keyboard when it is open.
  const keyboard = window.visualViewport ? Math.max(0, window.innerHeight - window.visualViewport.height) : 0;
  return (wide ? 70 : 30) + keyboard;
}

function wrapperOf(baseEl: HTMLElement): HTMLElement | null {
  return baseEl.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null;
}

function enterAnimation(baseEl: HTMLElement): Animation {
  const wrapper = wrapperOf(baseEl);
  const animation = createAnimation().duration(slideMs).easing('ease-in-out');
  if (!wrapper) return animation;
  const height = wrapper.getBoundingClientRect().height;
  // A toast taken out of the page without leaving (a reset, a test) holds no place any more.
  for (let index = live.length - 1; index >= 0; index--) {
    if (!live[index]!.element.isConnected) live.splice(index, 1);
  }
  const top = live.reduce(
    (highest, toast) => Math.max(highest, toast.bottom + toast.height + gap),
    baseOffset(),
  );
  live.push({ element: baseEl, bottom: top, height });
  const shown = `translateY(-${top}px)`;
  wrapper.style.setProperty('transform', shown);
  // Ionic's own style starts the wrapper at opacity 0.01 and only its stock animation lifts it.
  wrapper.style.setProperty('opacity', '1');
  // A notice holds no control: a tap on it reaches what it is drawn over, such as a sheet's buttons.
  wrapper.style.setProperty('pointer-events', 'none');
  return animation
    .addElement(wrapper)
    .fromTo('transform', `translateY(100px)`, shown)
    .fromTo('opacity', 0.01, 1);
}

function leaveAnimation(baseEl: HTMLElement): Animation {
  const wrapper = wrapperOf(baseEl);
  const animation = createAnimation().duration(leaveMs).easing('ease-in-out');
  if (!wrapper) return animation;
  return animation
    .addElement(wrapper)
    .fromTo('transform', wrapper.style.transform || 'translateY(0)', 'translateY(100px)')
    .fromTo('opacity', 1, 0);
}

function forget(element: HTMLElement): void {
  const index = live.findIndex((toast) => toast.element === element);
  if (index >= 0) live.splice(index, 1);
}

// Shows a short coloured notice at the bottom of the screen; returns at once. Works outside React.
export function showToastMessage(message: string, type: ToastType = ToastType.success): void {
  // Without a connection before the toast code has arrived, the notice cannot be drawn.
  presentToast(message, type).catch(() => undefined);
}

async function presentToast(message: string, type: ToastType): Promise<void> {
  (await loadOverlayViews()).defineToast();
  const toast = await toastController.create({
    message,
    icon: icons[type],
    duration: visibleMs,
    position: 'bottom',
    cssClass: ['crm-toast', `crm-toast-${type}`],
    enterAnimation,
    leaveAnimation,
    // Errors interrupt the screen reader; the other kinds wait their turn.
    htmlAttributes: { role: type === ToastType.error ? 'alert' : 'status' },
  });
  void toast.onWillDismiss().then(() => forget(toast));
  await toast.present();
}

// Every match of "<...>" goes, across lines; a lone "<" stays.
export function stripHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

type CopyListener = () => void;
const copyListeners = new Set<CopyListener>();

// The app root hooks its rebuild trigger here so views that show copied state redraw.
export function subscribeClipboardCopies(listener: CopyListener): () => void {
  copyListeners.add(listener);
  return () => {
    copyListeners.delete(listener);
  };
}

// Puts the text on the clipboard as it is, without a notice.
export function copyToClipboard(text: string): Promise<void> {
  return writeClipboard(text);
}

// Copies the words of an HTML text (entities read, no tags, scripts or styles) and confirms with an
// info toast once the copy is done.
export function copyToClipboard1(text: string | null | undefined): Promise<void> {
  const plain = htmlTextContent(text ?? '');
  return writeClipboard(plain).then(
    () => {
      for (const listener of [...copyListeners]) listener();
      showToastMessage(`${plain} Text copied to clipboard!`, ToastType.info);
    },
    () => showToastMessage('Could not copy the text', ToastType.error),
  );
}
