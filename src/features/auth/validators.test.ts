/*
 * Tables of inputs and expected answers for the form checks and the input filters, with one test
 * for each row. The check tables compare against English texts, so they depend on the words t()
 * returns as well as on the rules; null means the value passes.
 */
import {
  digitsOnly,
  mobileDigits,
  validateAadhaar,
  validateEmail,
  validateFullName,
  validateMobile,
  validatePincode,
} from './validators';

// The check tests emptiness, then length, then the first digit: '5876543210' has ten digits and
// fails only because it starts with 5.
test.each([
  ['', 'Enter mobile number'],
  [null, 'Enter mobile number'],
  ['987654321', 'Enter valid 10 digit number'],
  ['98765432101', 'Enter valid 10 digit number'],
  ['5876543210', 'Enter valid mobile number'],
  ['0876543210', 'Enter valid mobile number'],
  ['6000000000', null],
  ['9876543210', null],
])('mobile %p gives %p', (value, message) => {
  expect(validateMobile(value)).toBe(message);
});

test.each([
  ['', 'Full name is required'],
  ['   ', 'Full name is required'],
  ['Asha K.', 'Only letters allowed'],
  ['Asha 2', 'Only letters allowed'],
  ['Rāj', 'Only letters allowed'],
  ['  Asha Kumar  ', null],
])('full name %p gives %p', (value, message) => {
  expect(validateFullName(value)).toBe(message);
});

// 'museu' has five letters, one more than the last part may have. The padded address passes
// because it is trimmed first.
test.each([
  ['', 'Email is required'],
  ['asha@example', 'Enter a valid email address'],
  ['asha@example.museu', 'Enter a valid email address'],
  ['asha example@x.com', 'Enter a valid email address'],
  ['asha.k-1@mail.example.in', null],
  [' asha@example.com ', null],
])('e-mail %p gives %p', (value, message) => {
  expect(validateEmail(value)).toBe(message);
});

test.each([
  ['', null],
  ['12345678901', 'Enter valid 12 digit Aadhaar number'],
  ['123456789012', null],
])('Aadhaar %p gives %p', (value, message) => {
  expect(validateAadhaar(value)).toBe(message);
});

test.each([
  ['', null],
  ['40001', 'Enter valid 6 digit pincode'],
  ['400001', null],
])('pincode %p gives %p', (value, message) => {
  expect(validatePincode(value)).toBe(message);
});

test('numeric fields keep digits only, up to their limit', () => {
  expect(digitsOnly('98 76-54a3210999', 10)).toBe('9876543210');
  expect(digitsOnly('abc', 6)).toBe('');
});

// '919876543210' has twelve digits and loses its 91; '91987654321' has eleven, keeps it and is cut
// to ten.
test.each([
  ['98765 43210', '9876543210'],
  ['+919876543210', '9876543210'],
  ['+91 98765-43210', '9876543210'],
  ['(+91) 98765 43210', '9876543210'],
  ['919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['+91 098765 43210', '9876543210'],
  // Numbers that themselves start with 91 or 0 keep their digits.
  ['9198765432', '9198765432'],
  ['91987654321', '9198765432'],
  ['0987654321', '0987654321'],
  ['+91 98765', '98765'],
  ['98765432109', '9876543210'],
  ['abc', ''],
])('mobile input %p keeps %p', (text, digits) => {
  expect(mobileDigits(text)).toBe(digits);
});
