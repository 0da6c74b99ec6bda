/*
 * Pins the password-change and reset-address checks as tables of inputs and exact messages, with
 * null for input that passes. Some rows break more than one rule and so also fix the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest';

import { changePasswordProblem, edgeBlankPasswordMessage, resetEmailProblem } from './password_checks';

describe('changePasswordProblem', () => {
  // In the first row the repeated password is reported before the mismatch. An empty new password
  // gives the mismatch message, because the check for empty fields looks only at the old password
  // and the confirmation.
  it.each([
    ['the new password equal to the old one', 'abc', 'abc', 'xyz', 'old password & new password are same'],
    ['the old password equal to the confirmation only', 'abc', 'new1', 'abc', 'password mismatch !!!'],
    ['three empty fields', '', '', '', 'Please fill all password field !!!'],
    ['no old password', '', 'new1', 'new1', 'Please fill all password field !!!'],
    ['an empty new password', 'abc', '', 'xyz', 'password mismatch !!!'],
    ['a confirmation that differs', 'abc', 'new1', 'new2', 'password mismatch !!!'],
    ['a good change', 'abc', 'new1', 'new1', null],
    // As typed: blanks are never trimmed away, so they make passwords differ.
    ['passwords that differ only by a blank', 'abc', 'abc ', 'abc ', edgeBlankPasswordMessage],
    ['a new password ending in a blank', 'abc', 'new1 ', 'new1 ', edgeBlankPasswordMessage],
    ['an old password with blanks', ' abc ', 'new1', 'new1', null],
  ])('%s', (_case, old, next, confirmation, problem) => {
    expect(changePasswordProblem(old, next, confirmation)).toBe(problem);
  });
});

describe('resetEmailProblem', () => {
  // "98765" fails with five digits, below the minimum of eight; "98765 4321x" has nine but fails
  // on its letter.
  it.each([
    ['', 'Please enter an email!'],
    ['owner@shop', 'Please enter a valid email!'],
    ['a@@b.co', 'Please enter a valid email!'],
    ['98765', 'Please enter a valid email!'],
    ['98765 4321x', 'Please enter a valid email!'],
    ['owner@shop.in', null],
    // The field offers "Mobile or E-mail": a mobile number, with or without its dial code, is taken too.
    ['9876543210', null],
    ['+91 98765 43210', null],
    ['919876543210', null],
  ])('%j', (address, problem) => {
    expect(resetEmailProblem(address)).toBe(problem);
  });
});
