import { describe, expect, it } from 'vitest';
import { dialAddress, mailAddress } from './browser';

describe('system link addresses', () => {
  it.each([
    ['03 25 12 34 56', 'tel:0325123456'],
    ['+33 3 25 12 34 56', 'tel:+33325123456'],
    ['0325#12', 'tel:0325%2312'],
  ])('dial %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });

  it.each([
    ['marc.dupont@example.fr', 'mailto:marc.dupont@example.fr'],
    [' a@b.fr ', 'mailto:a@b.fr'],
    ['a@b.fr?subject=x&body=y', 'mailto:a@b.fr%3Fsubject%3Dx%26body%3Dy'],
  ])('mail %j', (address, link) => {
    expect(mailAddress(address)).toBe(link);
  });
});
