// One at-sign with something before it, and a dot with something on both sides after it.
export const resetEmailPattern = /^[^@]+@[^@]+\.[^@]+$/;

// A mobile number: 8 to 15 digits, an optional "+" first, blanks and hyphens between them.
const mobilePattern = /^\+?[\d -]+$/;

export function isMobileNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  return mobilePattern.test(text) && digits.length >= 8 && digits.length <= 15;
}

// The forgotten-password field takes an e-mail address or a mobile number.
export function resetEmailProblem(address: string): string | null {
  if (address === '') return 'Please enter an email!';
  if (!resetEmailPattern.test(address) && !isMobileNumber(address)) return 'Please enter a valid email!';
  return null;
}

// Sign-in trims what is typed, so such a password could never be used.
export const edgeBlankPasswordMessage = 'A password cannot begin or end with a blank.';

// The checks before a change is sent, on the passwords as typed, in their order; null when the change may go out.
export function changePasswordProblem(old: string, next: string, confirmation: string): string | null {
  if (old === next && !(old === '' && next === '')) return 'old password & new password are same';
  if (old === '' || confirmation === '') return 'Please fill all password field !!!';
  if (next !== confirmation) return 'password mismatch !!!';
  if (next !== next.trim()) return edgeBlankPasswordMessage;
  return null;
}
