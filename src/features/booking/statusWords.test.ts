/*
 * Pins how raw status codes become customer wording and which lead codes count as finished. Both
 * tables of cases run through the same normalising, trim and lower-casing, so the rows mix case
 * and outer spaces on purpose.
 */
import {
  isFinishedLeadStatus,
  leadStatusWords,
  quotationStatusWords,
  vendorStatusWords,
  visitStatusWords,
} from './statusWords';

describe('status words', () => {
  // ' ON__HOLD ' has no table entry, so it falls to the plain wording, where a run of underscores
  // becomes one space: "On hold".
  it.each([
    [leadStatusWords, 'pending', 'Waiting for vendors'],
    [leadStatusWords, 'QUOTATION_APPROVED', 'Vendor on the way'],
    [leadStatusWords, ' in_progress ', 'Work in progress'],
    [leadStatusWords, 'on_hold', 'On hold'],
    [leadStatusWords, ' ON__HOLD ', 'On hold'],
    [leadStatusWords, '', ''],
    [visitStatusWords, 'counter_proposed', 'New time sent, waiting for the vendor'],
    [visitStatusWords, 'Confirmed', 'Confirmed'],
    [quotationStatusWords, 'rejected', 'Declined'],
    [vendorStatusWords, 'active', 'Open'],
    [vendorStatusWords, 'on_leave', 'On leave'],
  ])('case %#', (words, code, expected) => {
    expect(words(code)).toBe(expected);
  });

  // The whole code is compared, so 'work_completed' is not finished though it contains
  // 'completed'.
  it.each([
    ['completed', true],
    ['Cancelled', true],
    ['expired', true],
    [' COMPLETED ', true],
    ['work_completed', false],
    ['pending', false],
  ])('%p is finished: %p', (status, finished) => {
    expect(isFinishedLeadStatus(status)).toBe(finished);
  });
});
