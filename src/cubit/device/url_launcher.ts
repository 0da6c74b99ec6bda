import { launcher } from '@/data/services/platform/launcher';
import { mailAddress, smsAddress, telAddress, whatsAppAddress } from '@/utils/url_launcher';

function couldNotLaunch(address: string): Error {
  return new Error(`Could not launch ${address}`);
}

// Opens the address in another app, never inside this one; fails when no app can open it.
export async function launchURL(address: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    throw couldNotLaunch(address);
  }
  if (!(await launcher().canOpen(parsed))) throw couldNotLaunch(parsed.href);
  await launcher().open(parsed);
}

export function sendSMS(message: string, numbers: readonly string[]): Promise<void> {
  return launchURL(smsAddress(numbers[0] ?? '', message));
}

export function callNumber(number: string): Promise<void> {
  return launchURL(telAddress(number));
}

// One launch per tap: WhatsApp opens the chat (with the text, when given) exactly once.
export function launchWhatsApp(number: string, text = ''): Promise<void> {
  return launchURL(whatsAppAddress(number, text));
}

export function launchMail(to: string, subject = '', body = ''): Promise<void> {
  return launchURL(mailAddress(to, subject, body));
}

// For the buttons that tell the user nothing when no app can open the address: the screen stays as it was.
export function launchQuietly(launch: Promise<void>): void {
  launch.catch(() => undefined);
}
