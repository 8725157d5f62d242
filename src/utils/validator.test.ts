/*
 * Runs tables of typed accounts through the two static checks, each row pairing a text with the
 * verdict expected for it.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator', () => {
  it.each([
    ['ana@example.io', true],
    ['ana.m-x_1@mail.corp-a.example.com', true],
    ['ana@example.c', false],
    ['ana@example.abcdefgh', false],
    ['ana@localhost', false],
    ['ana..b@example.com', false],
    ['ana b@example.com', false],
    // No Unicode mode: \w is ASCII only.
    ['anä@example.com', false],
  ])('validateEmail(%s) is %s', (text, valid) => {
    expect(Validator.validateEmail(text)).toBe(valid);
  });

  // A leading plus passes only before a 9, and 10 to 12 digits must follow that prefix:
  // +912345678901 leaves 11, +90123456789012 leaves 13.
  it.each([
    ['0123456789', true],
    ['012345678901', true],
    ['+912345678901', true],
    ['+90123456789012', false],
    ['012345678', false],
    ['0123456789012', false],
    ['+8613812345678', false],
    ['012-345-6789', false],
  ])('validateTel(%s) is %s', (text, valid) => {
    expect(Validator.validateTel(text)).toBe(valid);
  });
});
