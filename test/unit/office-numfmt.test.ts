// Number formats: a stored number and its format code give the text a spreadsheet cell shows.
import { describe, expect, it } from 'vitest';
import { formatValue, general } from '../../src/import/office/numfmt';

describe('number formats', () => {
  // The whole part of a number counts days and the fraction is the time, so .75 shows as 18:00. In
  // a code with two sections the second formats negatives, whose sign gives way to the brackets:
  // -5 shows as (5).
  it.each([
    [41549, 'mm/dd/yy', '10/02/13'],
    [46298, 'dd/mm/yyyy', '03/10/2026'],
    [41549.75, 'd-mmm-yy h:mm', '2-Oct-13 18:00'],
    [0.5, 'h:mm AM/PM', '12:00 PM'],
    [0.925, '0.0%', '92.5%'],
    [12500.5, '#,##0.00', '12,500.50'],
    [1234.5, '"$"#,##0.00', '$1,234.50'],
    [1234.5, '[$€-407] #,##0.00', '€ 1,234.50'],
    [-5, '#,##0 ;(#,##0)', '(5)'],
    [0.1234, '0.00E+00', '1.23E-01'],
    [42, '0', '42'],
    [3.14159, 'General', '3.14159'],
  ])('%s in %s shows %s', (v, code, want) => {
    expect(formatValue(v, code)).toBe(want);
  });

  // 0.1 + 0.2 is stored as 0.30000000000000004; ten digits hide the error.
  it('General keeps integers, ten significant digits, and writes very large numbers in scientific form', () => {
    expect([general(41549), general(0.1 + 0.2), general(123456789012345)]).toEqual(['41549', '0.3', '1.23457E+14']);
  });
});
