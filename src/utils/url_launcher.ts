// The addresses that hand a number, a message or a mail to another app; launching them is the device layer's.

function phonePath(number: string): string {
  // A dial string keeps digits, "+", "*" and "#"; "#" must be escaped or it would start a fragment.
  return number.replace(/[^0-9+*#]/g, '').replace(/#/g, '%23');
}

export function telAddress(number: string): string {
  return `tel:${phonePath(number)}`;
}

export function smsAddress(number: string, body: string): string {
  return `sms:${phonePath(number)}?body=${encodeURIComponent(body)}`;
}

export function whatsAppAddress(number: string, text = ''): string {
  const phone = encodeURIComponent(number.replace(/[^0-9+]/g, ''));
  return text === ''
    ? `whatsapp://send?phone=${phone}`
    : `whatsapp://send?phone=${phone}&text=${encodeURIComponent(text)}`;
}

export function mailAddress(to: string, subject = '', body = ''): string {
  const recipients = to
    .split(',')
    .map((address) => encodeURIComponent(address.trim()).replace(/%40/g, '@'))
    .join(',');
  const query = [
    subject === '' ? '' : `subject=${encodeURIComponent(subject)}`,
    body === '' ? '' : `body=${encodeURIComponent(body)}`,
  ].filter((part) => part !== '');
  return query.length === 0 ? `mailto:${recipients}` : `mailto:${recipients}?${query.join('&')}`;
}
