/*
 * Checks parsePastedList case by case, from the pasted text to the merged lines and the rejected
 * ones. The cases cover separators, line ends, repeated codes, the quantity limits and lines that
 * do not fit the two-column form.
 */
import { describe, expect, it } from 'vitest';
import { parsePastedList } from './paste';

describe('pasted list', () => {
  // Each case gives the text, the expected code and quantity pairs in order, then the rejected
  // lines as trimmed. In the merging case GO90002 comes with 2 and later 3, giving 5 at its first
  // position; 9000 and 5000 would make 14000 and stop at 9999.
  it.each<[string, string, Array<[string, number]>, string[]]>([
    ['space, tab and ";" separate a code from its quantity', 'GO90001 3\nGO90002\t12\nGO90003;4', [['GO90001', 3], ['GO90002', 12], ['GO90003', 4]], []],
    ['runs of separators, a trailing ";", spaces around', '  GO90001 ;  3 ;\n\tGO90002\t\t2\t', [['GO90001', 3], ['GO90002', 2]], []],
    ['blank lines and Windows or old Mac line ends', '\r\nGO90001 1\r\n\r\n   \rGO90002 2\r', [['GO90001', 1], ['GO90002', 2]], []],
    ['a code alone is one of it', 'GO90001\nGO90002 5', [['GO90001', 1], ['GO90002', 5]], []],
    ['a repeated code adds up, in the order first seen', 'GO90002 2\nGO90001 1\nGO90002 3', [['GO90002', 5], ['GO90001', 1]], []],
    ['a merged quantity stops at 9999', 'A 9000\nA 5000', [['A', 9999]], []],
    ['codes differ by letter case', 'go90001 1\nGO90001 1', [['go90001', 1], ['GO90001', 1]], []],
    [
      'zero, negative, decimal, letters and more than four digits are rejected',
      'A 0\nB -2\nC 1.5\nD 2,5\nE trois\nF 10000\nG 0012',
      [['G', 12]],
      ['A 0', 'B -2', 'C 1.5', 'D 2,5', 'E trois', 'F 10000'],
    ],
    ['a third column or a header line is not this list', 'Code Quantité\nGO90001 2 sacs\nGO90002 1', [['GO90002', 1]], ['Code Quantité', 'GO90001 2 sacs']],
    ['nothing at all', '\n \n', [], []],
  ])('%s', (_name, text, lines, rejected) => {
    const result = parsePastedList(text);
    expect(result.lines.map((l) => [l.code, l.qt])).toEqual(lines);
    expect(result.rejected).toEqual(rejected);
  });
});
