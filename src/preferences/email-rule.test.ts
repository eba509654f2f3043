/*
 * Runs isValidEmail over a table of accepted and refused addresses, where most refused ones break
 * a single part of the pattern.
 */
import { isValidEmail } from './email-rule';

describe('the e-mail rule', () => {
  // The last part must be two to four letters, so "c" and "travel" fail on length and "co1" on its
  // digit. The two-line value fails because the pattern has no multiline flag.
  it.each([
    ['leitor@exemplo.com', true],
    ['leitor.fiel+app@exemplo.com.br', true],
    ['a_b%c-d@sub-dominio.exemplo.info', true],
    ['x@y.io', true],
    ['Leitor@exemplo.com', false],
    ['leitor@Exemplo.com', false],
    ['leitor@exemplo.COM', false],
    ['leitor@exemplocom', false],
    ['leitor@exemplo.c', false],
    ['leitor@exemplo.travel', false],
    ['leitor@exemplo.co1', false],
    ['leitor exemplo@site.com', false],
    ['@exemplo.com', false],
    ['leitor@.com', false],
    ['leitor@@exemplo.com', false],
    ['leitor@exemplo.com ', false],
    [' leitor@exemplo.com', false],
    ['leitor@exemplo.com\nx@y.com', false],
    ['', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
