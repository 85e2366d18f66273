import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../platform/DatePicker';
import { fromDateInputValue, toDateInputValue } from '../platform/dateInput';
import { isWebLink } from '../platform/linkRules';

// The system picker is a native view; a plain stand-in keeps the answers it reports.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this factory above the imports, so `View` has to be fetched inside it.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

describe('date field texts', () => {
  // Months count from 0, so this is 5 March 2024 at 14:30:15.
  const base = new Date(2024, 2, 5, 14, 30, 15);

  test('a date is written as its local day', () => {
    expect(toDateInputValue(base)).toBe('2024-03-05');
    // One minute before midnight must stay 31 December; going through UTC could turn it into the
    // next day in zones behind it.
    expect(toDateInputValue(new Date(2001, 11, 31, 23, 59))).toBe('2001-12-31');
  });

  test.each([
    ['2001-04-15', new Date(2001, 3, 15, 14, 30, 15)],
    ['2024-02-29', new Date(2024, 1, 29, 14, 30, 15)],
    ['', undefined],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['15/04/2001', undefined],
  ])('%p gives %p, keeping the time of day it started with', (text, expected) => {
    // 2024 is a leap year, so 29 February is accepted. In 2023 `Date` would roll it over to 1
    // March, and the text is refused instead.
    expect(fromDateInputValue(text, base)).toEqual(expected);
  });
});

describe('web links', () => {
  test.each([
    ['https://t.me/pelmora_help', true],
    ['http://example.test/path?q=1', true],
    ['HTTPS://EXAMPLE.TEST', true],
    ['whatsapp://send?text=hi', false],
    ['tg://resolve?domain=pelmora', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p opens in a browser: %p', (url, expected) => {
    // The scheme alone decides, in capitals or not.
    expect(isWebLink(url)).toBe(expected);
  });
});

describe('DatePicker', () => {
  const value = new Date(2001, 3, 15);
  const maximumDate = new Date(2024, 0, 1);

  test.each([
    [
      'onValueChange',
      [{ nativeEvent: { timestamp: 946771200000 } }, new Date(2000, 0, 2)],
      new Date(2000, 0, 2),
    ],
    ['onDismiss', [], undefined],
  ])('an answer through %s reports %p', (handler, args, expected) => {
    const onChange = jest.fn();
    render(<DatePicker value={value} maximumDate={maximumDate} onChange={onChange} testID="dob" />);
    const picker = screen.getByTestId('dob');
    expect(picker.props).toMatchObject({ mode: 'date' });
    // The limit is handed on as the same object.
    expect(picker.props.maximumDate).toBe(maximumDate);
    fireEvent(picker, handler, ...args);
    expect(onChange).toHaveBeenCalledWith(expected);
  });
});
