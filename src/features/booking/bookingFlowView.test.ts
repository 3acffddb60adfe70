/*
 * Pins down the words, tiles, stages and cards the booking flow derives from raw backend JSON, by
 * calling the view functions directly with small literal records. Most checks are tables whose
 * rows put inputs beside the expected result, so a new rule is usually one more row. The rows
 * share the vendor record and the happened helper. Expected texts are English, so they hold only
 * while English is the current language; the one test that switches to Marathi has to switch back.
 * Date-times carry no zone and are read as local time, which keeps the expected hours the same on
 * any machine.
 */
import type { JsonObject } from '../../api/json';
import { switchLanguage } from '../../i18n';
import type { FlowStep } from './bookingFlowFormat';
import { chipText, chipTone } from './bookingFlowFormat';
import {
  counterProposalWords,
  declinedQuotationWords,
  serviceHeadline,
  stageIndex,
  stagePhases,
  summaryTiles,
  trackingPlace,
  vendorsReadyLine,
  visitCard,
  waitingForProposalWords,
} from './bookingFlowView';
import { avatarLetter, quotationView, vendorOfferView } from './offerCards';

/**
 * Spread or passed as it is wherever a case needs a lead with a chosen vendor. Many rows share
 * this one object, so a test that changed it would affect the others.
 */
const vendor = { accepted_vendor: { id: 5, business_name: 'Asha Plumbing' } };

/**
 * The order matters, since rows pass bare booleans: visit first, quotation second. happened(false,
 * true) is a quotation that came without a visit.
 */
const happened = (hasVisit: boolean, hasQuotation: boolean) => ({ hasVisit, hasQuotation });

// Columns are step, status, lead, what has happened and the expected stage. The step alone does
// not decide: step 2 with "connected" gives stage 1 when nothing has happened and 3 once a
// quotation exists. In step 3 "accepted" gives 1 with a chosen vendor, but 0 when the lead is
// empty or null.
test.each<[FlowStep, string, JsonObject | null, ReturnType<typeof happened>, number]>([
  [0, 'pending', null, happened(false, false), 0],
  [1, 'visit_scheduled', vendor, happened(true, false), 2],
  // A proposal whose details have not loaded yet is a visit all the same.
  [1, 'visit_scheduled', vendor, happened(false, false), 2],
  [1, 'visit_confirmed', vendor, happened(true, true), 2],
  [2, 'connected', vendor, happened(false, false), 1],
  [2, 'visit_confirmed', vendor, happened(true, false), 2],
  [2, 'quotation_pending', vendor, happened(false, true), 3],
  [2, 'connected', vendor, happened(true, true), 3],
  [3, 'completed', vendor, happened(true, true), 7],
  [3, 'work_completed', vendor, happened(false, true), 6],
  [3, 'in_progress', vendor, happened(false, true), 5],
  [3, 'quotation_approved', vendor, happened(false, true), 4],
  [3, 'accepted', vendor, happened(false, false), 1],
  [3, 'accepted', {}, happened(false, false), 0],
  [3, 'accepted', null, happened(false, false), 0],
])('step %i with status %s (%j) reaches stage %#', (step, status, data, what, stage) => {
  expect(stageIndex(step, status, data, what)).toBe(stage);
});

// The number is the current stage, counted from 0 over eight phases. A stage behind the current
// one is "skipped" instead of "done" when its event never took place: index 2 depends on the
// visit, 3 and 4 on the quotation. With current 5 and neither, 2, 3 and 4 are all skipped, while 0
// and 1 stay done.
test.each<[string, number, ReturnType<typeof happened>, string]>([
  [
    'a quotation with no visit',
    3,
    happened(false, true),
    'done done skipped current pending pending pending pending',
  ],
  [
    'a visit, then the quotation',
    3,
    happened(true, true),
    'done done done current pending pending pending pending',
  ],
  [
    'work started with no visit',
    5,
    happened(false, true),
    'done done skipped done done current pending pending',
  ],
  [
    'work started with neither',
    5,
    happened(false, false),
    'done done skipped skipped skipped current pending pending',
  ],
])('the stepper with %s', (_, current, what, phases) => {
  // Joining the phases into one string checks their number and order together, and a failure
  // prints both rows side by side.
  expect(stagePhases(current, what).join(' ')).toBe(phases);
});

test('the summary shows its tiles in order and leaves out empty values and the text "null"', () => {
  // Each omission has its own cause: inspection_required is false, start_otp is the text "null",
  // the location label is only blanks and the visit time is empty. The staff name is null, so the
  // tile falls back to business_name. The top-level status gets no tile.
  const tiles = summaryTiles({
    status: 'connected',
    category: { name: 'Plumbing' },
    accepted_vendor: { business_name: 'Asha Plumbing' },
    assigned_staff: { business_name: 'Asha Plumbing', name: null },
    inspection_required: false,
    start_otp: 'null',
    scheduled_at: '2025-03-05T14:07:00',
    customer_location: { label: '  ' },
    site_visit: { status: 'proposed', scheduled_time: '' },
    quotation: { price: 1500 },
  });
  // toEqual on the whole list fails on an extra tile as well as on a missing or misplaced one,
  // which is what proves the omissions.
  expect(tiles).toEqual([
    { label: 'Category', value: 'Plumbing' },
    { label: 'Vendor', value: 'Asha Plumbing' },
    { label: 'Staff', value: 'Asha Plumbing' },
    { label: 'Scheduled', value: '5 Mar 2025, 2:07 PM' },
    { label: 'Visit', value: 'Proposed by the vendor' },
    { label: 'Quotation', value: '₹1500' },
  ]);
});

test('a lead that has everything shows every tile, in order', () => {
  // Here the staff member has both names, and the personal one wins over the business name. The
  // price is text this time and gives the same tile as the number 1500 does.
  expect(
    summaryTiles({
      category: { name: 'Plumbing' },
      accepted_vendor: { business_name: 'Asha Plumbing' },
      assigned_staff: { name: 'Ravi', business_name: 'Asha Plumbing' },
      inspection_required: true,
      start_otp: '4821',
      scheduled_at: '2025-03-05T14:07:00',
      expires_at: '2025-03-05T16:00:00',
      customer_location: { label: 'Home, Chembur' },
      site_visit: { status: 'confirmed', scheduled_time: '2025-03-06T10:30:00' },
      quotation: { price: '1500' },
    }).map(({ label, value }) => `${label}: ${value}`),
  ).toEqual([
    'Category: Plumbing',
    'Vendor: Asha Plumbing',
    'Staff: Ravi',
    'Inspection: Required',
    'Start OTP: 4821',
    'Scheduled: 5 Mar 2025, 2:07 PM',
    'Expires: 5 Mar 2025, 4:00 PM',
    'Location: Home, Chembur',
    'Visit: Confirmed',
    'Visit time: 6 Mar 2025, 10:30 AM',
    'Quotation: ₹1500',
  ]);
});

test('a category or staff sent as a plain value shows as it is; null shows nothing', () => {
  expect(
    summaryTiles({ category: 'Carpentry', assigned_staff: null, inspection_required: true }),
  ).toEqual([
    { label: 'Category', value: 'Carpentry' },
    { label: 'Inspection', value: 'Required' },
  ]);
  // A number takes the same path as plain text and comes out as the string "7".
  expect(summaryTiles({ category: 7 })).toEqual([{ label: 'Category', value: '7' }]);
  // With no lead the result is an empty list, not null, so a caller can map over it without a
  // check.
  expect(summaryTiles(null)).toEqual([]);
});

// The map needs four usable coordinates, and numeric text counts as usable. Zero means "not
// known", the same value coordinateOf gives for text such as "east". The 0.000001 row requires a
// tolerance around zero: a plain comparison with 0 would let it through.
test.each<[string, JsonObject | null, boolean]>([
  [
    'all four coordinates, some as text',
    {
      accepted_vendor: { latitude: '19.1', longitude: 72.9 },
      customer_location: { latitude: 19.07, longitude: '72.87' },
    },
    true,
  ],
  [
    'a customer latitude of 0',
    {
      accepted_vendor: { latitude: 19.1, longitude: 72.9 },
      customer_location: { latitude: 0, longitude: 72.87 },
    },
    false,
  ],
  [
    'a vendor longitude that does not parse',
    {
      accepted_vendor: { latitude: 19.1, longitude: 'east' },
      customer_location: { latitude: 19.07, longitude: 72.87 },
    },
    false,
  ],
  ['no vendor yet', { customer_location: { latitude: 19.07, longitude: 72.87 } }, false],
  [
    'a customer latitude no further from zero than float noise',
    {
      accepted_vendor: { latitude: 19.1, longitude: 72.9 },
      customer_location: { latitude: 0.000001, longitude: 72.87 },
    },
    false,
  ],
  ['no lead yet', null, false],
])('the live map with %s: shown %s', (_, data, shown) => {
  // Only whether a place comes back is checked here, not the coordinates inside it.
  expect(trackingPlace(data) !== null).toBe(shown);
});

// The OTP is passed separately from the lead. It goes with the longer title at
// "quotation_approved", but "in_progress" and "work_completed" keep their own titles even with an
// OTP present. An empty lead and a null lead read the same while pending.
test.each<[string, JsonObject | null, string, string]>([
  ['in_progress', { ...vendor, start_otp: '1234' }, '1234', 'Work in progress'],
  [
    'quotation_approved',
    { ...vendor, start_otp: '1234' },
    '1234',
    'Vendor assigned & OTP generated',
  ],
  ['connected', vendor, '', 'Vendor assigned'],
  ['pending', {}, '', 'Finding a vendor for you'],
  ['completed', vendor, '', 'Your work is complete'],
  ['work_completed', { ...vendor, start_otp: '1234' }, '1234', 'Please check and confirm the work'],
  ['pending', null, '', 'Finding a vendor for you'],
])('the service step title for %s', (status, data, otp, title) => {
  expect(serviceHeadline(status, data, otp).title).toBe(title);
});

test('a visit sent without a status is one the vendor proposed: the customer may answer it', () => {
  // The missing status is filled in as "pending" before the buttons are decided, so the card can
  // be answered. A phone found nowhere is an empty string, not null.
  expect(visitCard({}, null, null, null)).toMatchObject({
    visitStatus: 'pending',
    chip: 'pending',
    canAnswer: true,
    vendorPhone: '',
  });
});

test('the site visit card: capitals in the status offer no buttons; the phone falls back to the chosen vendor', () => {
  // The status is compared as sent, so "PENDING" does not count as "pending" for the buttons. The
  // null notes give way to those of the second argument, and with no accepted vendor the phone
  // comes from the last argument.
  const card = visitCard(
    { status: 'PENDING', notes: null },
    { notes: 'Bring a ladder' },
    {},
    '98200',
  );
  expect(card).toMatchObject({
    scheduledTime: 'Not specified',
    vendorName: 'Vendor',
    vendorPhone: '98200',
    notes: 'Bring a ladder',
    canAnswer: false,
  });
  // The counterpart in lower case: "proposed" does offer the buttons, so the refusal above comes
  // from the capitals.
  expect(visitCard({ status: 'proposed' }, null, null, null).canAnswer).toBe(true);
});

// Rows give competing values to several sources so that the order of preference shows. The phone
// is taken from the visit, then the accepted vendor's phone, then its contact_phone, then the last
// argument: "98 3" beats both "98 2" and "91 1". Likewise scheduled_time beats proposed_date_time,
// and the chip follows the lead's status over the visit's.
test.each<[string, Parameters<typeof visitCard>, Partial<ReturnType<typeof visitCard>>]>([
  [
    'everything on the visit itself',
    [
      {
        status: 'proposed',
        vendor_name: 'Ravi Repairs',
        vendor_phone: '98 7',
        scheduled_time: '2025-03-06T10:30:00',
        proposed_date_time: '2025-03-07T10:30:00',
        notes: 'Gate 2',
        actual_check_in_time: '2025-03-06T10:35:00',
      },
      { notes: 'older notes', actual_check_in_time: 'older' },
      { status: 'visit_scheduled' },
      '91 1',
    ],
    {
      vendorName: 'Ravi Repairs',
      vendorPhone: '98 7',
      scheduledTime: '2025-03-06T10:30:00',
      notes: 'Gate 2',
      checkIn: '2025-03-06T10:35:00',
      chip: 'visit_scheduled',
    },
  ],
  [
    'the chosen vendor and the lead filling in',
    [
      { status: 'counter_proposed', proposed_date_time: '2025-03-07T10:30:00' },
      {
        actual_check_in_time: '2025-03-07T10:40:00',
        counter_scheduled_time: '2025-03-08 09:00:00',
      },
      { accepted_vendor: { business_name: 'Asha Plumbing', contact_phone: '98 2' } },
      '91 1',
    ],
    {
      vendorName: 'Asha Plumbing',
      vendorPhone: '98 2',
      scheduledTime: '2025-03-07T10:30:00',
      checkIn: '2025-03-07T10:40:00',
      counterProposal: {
        title: 'You proposed 8 Mar 2025, 9:00 AM',
        line: "Asha Plumbing will accept this time or suggest another. You'll see the answer here.",
      },
    },
  ],
  [
    "the vendor's own phone before its contact phone",
    [{}, null, { accepted_vendor: { phone: '98 3', contact_phone: '98 2' } }, '91 1'],
    { vendorName: 'Vendor', vendorPhone: '98 3', notes: '', checkIn: '' },
  ],
  [
    'a counter-proposal whose time is nowhere',
    [{ status: 'counter_proposed' }, {}, null, null],
    {
      notes: '',
      checkIn: '',
      counterProposal: {
        title: 'You proposed a new time',
        line: "Your vendor will accept this time or suggest another. You'll see the answer here.",
      },
    },
  ],
])('the site visit card with %s', (_, args, expected) => {
  // toMatchObject compares only the fields a row lists, so each row can name just what it is
  // about.
  expect(visitCard(...args)).toMatchObject(expected);
});

// Text and tone come from separate tables, and both look codes up in lower case, so
// "Visit_Scheduled" finds its entry in each. "cancelled" and "loading" have words but no tone of
// their own, hence grey.
test.each([
  ['in_progress', 'IN PROGRESS', 'blue'],
  ['Visit_Scheduled', 'VISIT SCHEDULED', 'green'],
  ['quotation_pending', 'QUOTATION PENDING', 'orange'],
  ['rejected', 'REJECTED', 'red'],
  ['cancelled', 'CANCELLED', 'grey'],
  ['loading', 'LOADING', 'grey'],
])('the chip for %s reads %s in %s', (value, text, tone) => {
  expect([chipText(value), chipTone(value)]).toEqual([text, tone]);
});

test.each([
  [1, '1 vendor ready — choose one to continue'],
  [3, '3 vendors ready — choose one to continue'],
])('%i accepted', (count, line) => {
  expect(vendorsReadyLine(count)).toBe(line);
});

describe('the cards', () => {
  test('a vendor offer: two decimals, one decimal, defaults and the empty name', () => {
    expect(vendorOfferView({ distance_km: 3.14159, rating: 4, min_visit_charge: '199' })).toEqual({
      businessName: 'Vendor',
      address: '—',
      distance: '3.14 km away',
      email: '—',
      phone: '—',
      rating: '4.0',
      reviewsCount: '0',
      minCharge: '₹199',
    });
    // An empty name is kept, unlike a missing one, which becomes "Vendor". The avatar therefore
    // needs its own fallback letter, V.
    const empty = vendorOfferView({ business_name: '' });
    expect([empty.businessName, avatarLetter(empty.businessName)]).toEqual(['', 'V']);
    expect(avatarLetter('asha')).toBe('A');
  });

  // A missing status is displayed as PENDING yet cannot be accepted: the displayed default must
  // not open the accept button. A real status is matched whatever its case, so "Pending" can be
  // accepted, unlike the capitals on the visit card.
  test.each<[string, JsonObject, { status: string; canAccept: boolean; tone: string }]>([
    ['no status', {}, { status: 'PENDING', canAccept: false, tone: 'other' }],
    ['"Pending"', { status: 'Pending' }, { status: 'PENDING', canAccept: true, tone: 'other' }],
    [
      '"rejected"',
      { status: 'rejected' },
      { status: 'REJECTED', canAccept: false, tone: 'rejected' },
    ],
    [
      '"accepted"',
      { status: 'accepted' },
      { status: 'ACCEPTED', canAccept: false, tone: 'accepted' },
    ],
  ])('a quotation with %s', (_, quotation, expected) => {
    expect(quotationView(quotation)).toMatchObject(expected);
  });

  test('a quotation shows its price as it comes and a time that does not parse as it is', () => {
    // The price is only prefixed with the rupee sign, never parsed, so the comma in "1,500"
    // survives.
    expect(
      quotationView({
        price: '1,500',
        scheduled_at: 'next Monday',
        vendor: { business_name: 'Asha' },
      }),
    ).toMatchObject({
      price: '₹1,500',
      scheduledAt: 'next Monday',
      businessName: 'Asha',
      description: '—',
    });
    // An absent time gives the dash, whereas unreadable text is shown unchanged.
    expect(quotationView({}).scheduledAt).toBe('—');
  });
});

describe("what happens next, in the customer's words", () => {
  // Built inside each test, so that what runs there is what is measured.
  test.each<[string, () => { title: string; line: string }, string, RegExp]>([
    [
      'a vendor chosen, nothing proposed yet',
      () => waitingForProposalWords('Asha Plumbing'),
      'Waiting for your vendor',
      /^Asha Plumbing will propose a site visit or send you a quotation\./,
    ],
    [
      'a vendor without a name',
      () => waitingForProposalWords(''),
      'Waiting for your vendor',
      /^Your vendor will propose/,
    ],
    [
      'a declined quotation, cancel still open',
      () => declinedQuotationWords('Asha Plumbing', true),
      'You declined this quotation',
      /^Asha Plumbing may send you a revised quotation\..*you can cancel the booking below\.$/,
    ],
    [
      'a declined quotation, cancel closed',
      () => declinedQuotationWords(null, false),
      'You declined this quotation',
      /^Your vendor may send you a revised quotation\. It will show here when it comes\.$/,
    ],
    [
      'a counter-proposal sent',
      () => counterProposalWords('2024-01-15 14:00:00', 'Asha Plumbing'),
      'You proposed 15 Jan 2024, 2:00 PM',
      /^Asha Plumbing will accept this time or suggest another\./,
    ],
    [
      'a counter-proposal without its time',
      () => counterProposalWords('', null),
      'You proposed a new time',
      /^Your vendor will accept/,
    ],
    [
      'a name of blanks only',
      () => waitingForProposalWords('   '),
      'Waiting for your vendor',
      /^Your vendor will propose/,
    ],
    [
      'a name padded with blanks',
      () => waitingForProposalWords('  Asha Plumbing '),
      'Waiting for your vendor',
      /^Asha Plumbing will propose/,
    ],
  ])('%s', (_, make, title, line) => {
    const words = make();
    expect(words.title).toBe(title);
    // Patterns starting with ^ pin who the sentence is about: null, empty and blank names all
    // become "Your vendor". The $ in the declined rows matters too: with cancel closed the line
    // must end before any mention of cancelling.
    expect(words.line).toMatch(line);
  });

  test('in Marathi, a vendor the backend calls just "Vendor" is still "your vendor"', async () => {
    // The language is shared by the whole module, not passed to the view functions, so this switch
    // affects every later call until it is undone.
    await switchLanguage('mr');
    try {
      // "Vendor" as the backend sends it, and the card's own stand-in name in Marathi.
      for (const name of ['Vendor', 'व्हेंडर']) {
        expect(waitingForProposalWords(name).line).toMatch(/^तुमचे व्हेंडर /);
      }
    } finally {
      // Runs even when an expectation above fails; without it the English texts expected by the
      // next test would fail as well.
      await switchLanguage('en');
    }
  });

  test('a visit card with a counter-proposal names the time the customer proposed', () => {
    // The proposed time sits on the visit itself here, while the table above takes it from the
    // second argument; either source must reach the title.
    const card = visitCard(
      { status: 'counter_proposed', counter_scheduled_time: '2024-01-15 14:00:00' },
      null,
      vendor,
      null,
    );
    expect(card.canAnswer).toBe(false);
    expect(card.counterProposal?.title).toBe('You proposed 15 Jan 2024, 2:00 PM');
    // Any proposal words on a visit still waiting for an answer would be wrong, so the field must
    // be exactly null there.
    expect(visitCard({ status: 'proposed' }, null, vendor, null).counterProposal).toBeNull();
  });
});
