import { describe, expect, it } from 'vitest';
import { changePasswordProblem, resetEmailProblem } from './password_checks';

describe('changePasswordProblem', () => {
  it.each([
    ['the new password equal to the old one', 'abc', 'abc', 'xyz', 'old password & new password are same'],
    ['the old password equal to the confirmation only', 'abc', 'new1', 'abc', 'password mismatch !!!'],
    ['three empty fields', '', '', '', 'Please fill all password field !!!'],
    ['no old password', '', 'new1', 'new1', 'Please fill all password field !!!'],
    ['an empty new password', 'abc', '', 'xyz', 'password mismatch !!!'],
    ['a confirmation that differs', 'abc', 'new1', 'new2', 'password mismatch !!!'],
    ['a good change', 'abc', 'new1', 'new1', null],
  ])('%s', (_case, old, next, confirmation, problem) => {
    expect(changePasswordProblem(old, next, confirmation)).toBe(problem);
  });
});

describe('resetEmailProblem', () => {
  it.each([
    ['', 'Please enter an email!'],
    ['owner@shop', 'Please enter a valid email!'],
    ['9876543210', 'Please enter a valid email!'],
    ['a@@b.co', 'Please enter a valid email!'],
    ['owner@shop.in', null],
  ])('%j', (address, problem) => {
    expect(resetEmailProblem(address)).toBe(problem);
  });
});
