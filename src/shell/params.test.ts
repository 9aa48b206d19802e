import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { getParameterByName } from './params';

describe('getParameterByName', () => {
  it.each([
    ['category', 'http://x/index.html#page2&category=12&bg=0', '12'],
    ['bg', 'http://x/index.html#page2&category=12&bg=0', '0'],
    ['s-category', 'http://x/index.html#page2&category=12&bg=0', 0],
    // a key is never found at the end of a longer key
    ['category', '#page3&s-category=5&bg=1', 0],
    ['category', '#page3&s-category=5&category=7', '7'],
    // the first occurrence wins
    ['id', '#detail&id=A&id=B', 'A'],
    // the value stops at "&" or "#", and is given as held
    ['term', '#search&term=b%C3%A9ton%20cellulaire&page=2', 'b%C3%A9ton%20cellulaire'],
    ['a', '?a=1#page2&a=2', '1'],
    ['a', '?a=x#y', 'x'],
    // empty or missing values are the number 0
    ['term', '#search&term=', 0],
    ['term', '#search&term=&page=1', 0],
    ['term', '#search&term', 0],
    ['term', '', 0],
    // a key directly after "#" is no parameter
    ['home', '#home=1', 0],
    // odd characters are read, never decoded and never thrown on
    ['term', '#search&term=%', '%'],
    ['term', '#search&term=%E0%A4%A', '%E0%A4%A'],
    ['x.y', '#home&x.y=1&xzy=2', '1'],
    ['(', '#home&(=paren', 'paren'],
  ])('%s in %s gives %o', (key, address, expected) => {
    expect(getParameterByName(key, address)).toBe(expected);
  });

  it('reads a very long value whole', () => {
    const value = 'a'.repeat(100_000);
    expect(getParameterByName('term', `#search&term=${value}&page=1`)).toBe(value);
  });

  describe('in the route fragment the history holds', () => {
    const history = createFakePlatform('#page3&category=1&s-category=22&bg=2').history;

    it('reads the current route fragment', () => {
      expect(getParameterByName('s-category', history.getFragment())).toBe('22');
      expect(getParameterByName('direction', history.getFragment())).toBe(0);
    });
  });
});
