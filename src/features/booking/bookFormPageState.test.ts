/*
 * Drives the booking form's state through its public methods and checks the resulting fields, the
 * requests handed to the booking API, the messages, the navigation and the watcher. `setUp` mounts
 * a form over fake dependencies, and `settle` lets its address loading finish. A test then edits
 * fields, submits and reads the outcome. Settling comes before typing because the load itself
 * writes the address, landmark and label fields. Nothing is shared between tests except the log
 * capture, which is replaced around each one; a draft holder is passed from form to form only
 * where one must outlive the other.
 */
import { BookVendorApiService, type BookingRequest } from '../../api/bookVendorApiService';
import type { JsonObject, JsonValue } from '../../api/json';
import { captureLog } from '../../platform/log';
import type { PermanentAddress } from '../../session/authService';
import type { BookFormArgs } from '../../ui/routes';
import { fakeDependencies } from '../testing/fakeDependencies';
import { BookFormDraftHolder, BookFormPageState, missingDetailsText } from './bookFormPageState';

/**
 * With no subcategory or vendor this is a broadcast booking. Both missing ids become null and join
 * as empty text, so its draft key is `19.07|72.87|4||`.
 */
const ARGS: BookFormArgs = { latitude: 19.07, longitude: 72.87, categoryId: 4 };
/**
 * The null label and landmark are deliberate inputs: choosing a card turns them into empty
 * strings, never the text "null".
 */
const SAVED = [
  { id: 31, label: 'Work', full_address: '5 Marine Drive', landmark: null },
  { id: 32, label: null, full_address: '9 Hill Road', landmark: 'Near temple' },
];
const PERMANENT: PermanentAddress = {
  address: '12 Link Road',
  landmark: 'Opp. park',
  pincode: '400050',
};

let restoreLog: () => void;
// Submitting and failed loads write to the log, so a silent sink is installed before each test and
// the returned function puts the earlier one back afterwards.
beforeEach(() => {
  restoreLog = captureLog(() => undefined);
});
afterEach(() => restoreLog());

function setUp(
  options: {
    saved?: readonly JsonValue[];
    permanent?: PermanentAddress | null;
    /**
     * Values are `unknown` so that a test can pass wrongly typed route arguments, which the
     * constructor has to validate itself.
     */
    args?: Partial<Record<keyof BookFormArgs, unknown>>;
    loggedIn?: boolean;
    answer?: () => Promise<JsonObject>;
    drafts?: BookFormDraftHolder;
  } = {},
) {
  // A request is recorded before its answer is produced, so `sent` also holds bookings that are
  // later rejected or never answered.
  const sent: BookingRequest[] = [];
  const handleSessionExpired = jest.fn(async () => undefined);
  const deps = fakeDependencies({
    api: {
      customerAddress: { getAddresses: async () => options.saved ?? [] },
      bookVendor: {
        bookVendor: (request: BookingRequest) => {
          sent.push(request);
          // Without an `answer` option the booking succeeds with lead id 77.
          return options.answer?.() ?? Promise.resolve({ success: true, lead_id: 77 });
        },
      },
    },
    session: {
      getPermanentAddress: async () => options.permanent ?? null,
      isLoggedIn: async () => options.loggedIn ?? true,
      handleSessionExpired,
    },
  });
  // Each form gets its own draft holder unless one is passed in. Falling back to the constructor's
  // default would use the process-wide holder and let words kept by one test appear in another.
  const state = new BookFormPageState(
    options.args ?? ARGS,
    deps,
    options.drafts ?? new BookFormDraftHolder(),
  );
  state.mount();
  return { state, deps, sent, handleSessionExpired };
}

/**
 * Loading awaits the saved addresses and then the permanent one, so a single microtask turn is not
 * enough. Ten turns leave room for both steps and their wrappers without using timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const texts = (deps: ReturnType<typeof fakeDependencies>) =>
  deps.messenger.snackbars.map((s) => s.message);

describe('the first address choice', () => {
  test.each([
    [
      'saved addresses and a permanent one: the first saved is chosen, no save row',
      SAVED,
      PERMANENT,
      {
        selectedAddressId: 31,
        usePermanentAddress: false,
        useNewAddress: false,
        showSaveOption: false,
        address: '5 Marine Drive',
        landmark: '',
        label: 'Work',
      },
    ],
    [
      'only a permanent address: it is chosen, labelled Home, with the save row',
      [],
      PERMANENT,
      {
        selectedAddressId: null,
        usePermanentAddress: true,
        useNewAddress: false,
        showSaveOption: true,
        address: '12 Link Road',
        landmark: 'Opp. park',
        label: 'Home',
      },
    ],
    [
      'neither: a new address labelled Home, the save row off',
      [],
      null,
      {
        selectedAddressId: null,
        usePermanentAddress: false,
        useNewAddress: true,
        showSaveOption: true,
        saveAddress: false,
        address: '',
        label: 'Home',
      },
    ],
  ])('%s', async (_, saved, permanent, expected) => {
    const { state } = setUp({ saved, permanent });
    // Checked before any await: the flag starts as true and is cleared only once loading ends,
    // whether or not it succeeded.
    expect(state.fields.isLoadingAddresses).toBe(true);
    await settle();
    expect(state.fields).toMatchObject({ ...expected, isLoadingAddresses: false });
  });
});

describe('a booking made again', () => {
  // The doubled space and lower case test the address comparison, which trims, collapses
  // whitespace and ignores case. `9  hill road` therefore matches saved entry 32, and the field
  // then shows the card's own spelling, `9 Hill Road`.
  const AGAIN = {
    ...ARGS,
    description: 'Ceiling fan not working',
    address: '9  hill road',
    landmark: 'Lane 2',
    label: '',
  };
  test.each([
    [
      "its address is a saved one: that card is chosen, the booking's landmark over the card's",
      AGAIN,
      SAVED,
      {
        selectedAddressId: 32,
        useNewAddress: false,
        address: '9 Hill Road',
        landmark: 'Lane 2',
        label: '',
      },
    ],
    [
      'its address is the permanent one: the Permanent card is chosen',
      { ...AGAIN, address: '12 Link Road', landmark: '', label: 'Office' },
      SAVED,
      {
        selectedAddressId: null,
        usePermanentAddress: true,
        address: '12 Link Road',
        landmark: 'Opp. park',
        label: 'Office',
      },
    ],
    [
      'its address is new: the new address mode holds it, the save row off',
      { ...AGAIN, address: 'Flat 4, Sai Dham', label: 'Home' },
      SAVED,
      {
        selectedAddressId: null,
        useNewAddress: true,
        showSaveOption: true,
        saveAddress: false,
        address: 'Flat 4, Sai Dham',
        landmark: 'Lane 2',
        label: 'Home',
      },
    ],
    [
      'it has no address: the saved default stays',
      { ...AGAIN, address: ' ', landmark: '' },
      SAVED,
      { selectedAddressId: 31, address: '5 Marine Drive', label: 'Work' },
    ],
  ])('%s; the description is filled in', async (_, args, saved, expected) => {
    // A permanent address is present in every row, so the rows also fix the order of matching:
    // saved entries, then the permanent address, then new address mode. A blank landmark or label
    // leaves the card's value standing, which is why the Permanent row keeps `Opp. park` but takes
    // `Office` over `Home`.
    const { state, sent } = setUp({ args, saved, permanent: PERMANENT });
    await settle();
    expect(state.fields).toMatchObject({ ...expected, description: 'Ceiling fan not working' });
    await state.submit();
    expect(sent[0]).toMatchObject({ description: 'Ceiling fan not working', categoryId: 4 });
  });

  test('texts of the wrong type are ignored', async () => {
    // The number 7 and the null both become empty text instead of invalidating the arguments; only
    // the place and the category are mandatory. With no address left to match, the default for an
    // empty address list stays.
    const { state } = setUp({ args: { ...ARGS, description: 7, address: null } });
    await settle();
    expect(state.fields).toMatchObject({ description: '', useNewAddress: true, label: 'Home' });
  });
});

test('the save switch turned on for a new address is still sent after a saved address hides it', async () => {
  const { state, sent } = setUp({ saved: SAVED });
  await settle();
  state.newAddress();
  state.setSaveAddress(true);
  // Choosing a card hides the save row but does not touch `saveAddress`, so the switch keeps the
  // value set just above.
  state.selectAddress(SAVED[1] as JsonObject);
  expect(state.fields).toMatchObject({ showSaveOption: false, label: '', landmark: 'Near temple' });
  state.setDescription('Leaking tap');
  await state.submit();
  expect(sent[0]?.saveAddress).toBe(true);
  expect(sent[0]?.fullAddress).toBe('9 Hill Road');
});

test('validation: the description first, then the address; nothing is sent', async () => {
  const { state, deps, sent } = setUp();
  await settle();
  // Both fields are blank for the first submit, yet only the description is reported, because
  // validation stops at the first failure. Whitespace counts as blank since values are trimmed
  // before the check.
  state.setDescription('   ');
  state.setAddress('');
  await state.submit();
  state.setDescription('Fan not working');
  await state.submit();
  expect(texts(deps)).toEqual(['Please describe your issue', 'Please enter your full address']);
  expect(sent).toEqual([]);
});

test('a broadcast with emptied label and landmark sends the six keys only, then opens the flow', async () => {
  const { state, deps, sent } = setUp({ permanent: PERMANENT });
  await settle();
  state.setDescription('  Kitchen sink is leaking ');
  // The permanent card has filled in `Home` and `Opp. park`, so both must be emptied by hand.
  // After trimming, each blank text is sent as null.
  state.setLabel('  ');
  state.setLandmark('');
  await state.submit();
  // The recorded request goes through the real body builder, so this checks the final key names
  // and that null label, landmark, subcategory and vendor leave no key behind.
  expect(Object.keys(BookVendorApiService.buildRequestBody(sent[0]!))).toEqual([
    'category_id',
    'description',
    'latitude',
    'longitude',
    'full_address',
    'save_address',
  ]);
  expect(sent[0]).toMatchObject({
    description: 'Kitchen sink is leaking',
    fullAddress: '12 Link Road',
  });
  expect(texts(deps)).toEqual(['Booking placed successfully']);
  // The open form keeps the watcher quiet until the flow screen takes its place.
  expect(deps.watcher.isQuiet).toBe(true);
  expect(deps.navigator.last()).toEqual({
    kind: 'replace',
    route: 'BookingStatusBottomSheet',
    params: { leadId: 77 },
  });
});

test.each<[string, JsonObject, string | number]>([
  ['at the top level', { success: true, lead_id: '88' }, 88],
  ['inside data', { success: true, lead_id: null, data: { lead_id: 89 } }, 89],
  ['nowhere', { success: true, data: {} }, 'Booking failed: The booking answer carries no lead id'],
  ['not an integer', { success: true, lead_id: '12a' }, 'Booking failed: Invalid lead id: 12a'],
])('the lead id %s', async (_, answer, outcome) => {
  // The text `88` is parsed to 88, and a null top-level id falls through to the one inside `data`.
  // The last two rows throw while the answer is being read, so they take the same failure path as
  // a rejected request even though `success` is true.
  const { state, deps } = setUp({ answer: async () => answer });
  await settle();
  state.setDescription('Leak');
  state.setAddress('1 Main St');
  await state.submit();
  if (typeof outcome === 'number') {
    expect(deps.navigator.last()).toMatchObject({ params: { leadId: outcome } });
  } else {
    // An unreadable id must not open the flow screen; the form stays, filled in and ready to
    // submit again.
    expect(texts(deps)).toEqual([outcome]);
    expect(deps.navigator.calls).toEqual([]);
    expect(state.fields).toMatchObject({ isSubmitting: false, description: 'Leak' });
  }
});

describe('a lost session', () => {
  test.each([
    ['Token not found', true],
    ['Exception: Session expired. Please login again.', true],
    ['UNAUTHENTICATED request', true],
    ['No plumbers near you', false],
  ])('the failure "%s"', async (text, isSession) => {
    // The failure text is lowercased and searched for known phrases, so prefixes and capitals make
    // no difference. A match ends the session and opens the login dialog instead of showing a
    // message.
    const { state, deps, handleSessionExpired } = setUp({
      answer: () => Promise.reject(new Error(text)),
    });
    await settle();
    state.setDescription('Leak');
    state.setAddress('1 Main St');
    await state.submit();
    expect(handleSessionExpired).toHaveBeenCalledTimes(isSession ? 1 : 0);
    expect(deps.watcher.bookingFlowOpen).toBe(false);
    expect(state.fields.loginDialogOpen).toBe(isSession);
    expect(texts(deps)).toEqual(isSession ? [] : [`Booking failed: ${text}`]);
    expect(state.fields).toMatchObject({
      isSubmitting: false,
      description: 'Leak',
      address: '1 Main St',
    });
  });

  test('no session: "Login required" opens before anything is sent; the login keeps the words for this booking', async () => {
    const drafts = new BookFormDraftHolder();
    // The session is checked before the request is built, so the dialog opens with `sent` still
    // empty.
    const { state, deps, sent } = setUp({ loggedIn: false, drafts });
    await settle();
    state.setDescription('Leak');
    state.setAddress('1 Main St');
    await state.submit();
    expect(sent).toEqual([]);
    expect(state.fields.loginDialogOpen).toBe(true);
    // Not awaited, because the form has to be torn down while the login screen is open. The draft
    // is stored before the first await inside `openLogin`; if the form were still shown when the
    // push resolved, it would take the draft back out.
    void state.openLogin();
    expect(deps.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'UserLoginPage' });
    // A login resets the navigator: the form is gone, and the next one for this booking gets the words back.
    state.teardown();
    // Same arguments and same holder give the same key, so the kept words replace the defaults
    // once loading ends.
    const again = setUp({ drafts });
    await settle();
    expect(again.state.fields).toMatchObject({
      description: 'Leak',
      address: '1 Main St',
      label: 'Home',
    });
    // Category 5 makes the key `19.07|72.87|5||`, which doesn't match the kept one. The holder is
    // also empty by now, as a draft is handed out once.
    const other = setUp({ drafts, args: { ...ARGS, categoryId: 5 } });
    await settle();
    expect(other.state.fields.description).toBe('');
  });
});

test('a form closed mid-request shows nothing, even when the booking was placed', async () => {
  // Assigned when the fake API is called, which happens only after the login check resolves. The
  // settle after `submit` must therefore run before `answer` is used.
  let answer!: (value: JsonObject) => void;
  const { state, deps } = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
  await settle();
  state.setDescription('Leak');
  state.setAddress('1 Main St');
  const submitting = state.submit();
  await settle();
  expect(state.fields.isSubmitting).toBe(true);
  // The watcher keeps quiet while the booking is placed...
  expect(deps.watcher.isQuiet).toBe(true);
  state.teardown();
  answer({ success: true, lead_id: 5 });
  // The submit promise has to resolve, not reject, although its form has gone.
  await submitting;
  expect(deps.messenger.snackbars).toEqual([]);
  expect(deps.navigator.calls).toEqual([]);
  // ...and, the form gone without a flow screen, may announce it again.
  expect(deps.watcher.isQuiet).toBe(false);
});

// Each row breaks one requirement: coordinates must be present and finite, and the category must
// be a safe integer. The text `4` is refused, not converted.
test.each([
  ['no place', { categoryId: 4 }],
  ['a category that is a text', { ...ARGS, categoryId: '4' }],
  ['a latitude that is no number', { ...ARGS, latitude: Number.NaN }],
])('a form opened with %s says so and sends nothing', async (_, args) => {
  const { state, deps, sent } = setUp({ args });
  await settle();
  expect(state.args).toBeNull();
  // Valid words are entered so that the missing arguments alone can stop the submit.
  state.setDescription('Leak');
  state.setAddress('1 Main St');
  await state.submit();
  expect(sent).toEqual([]);
  expect(texts(deps)).toEqual([missingDetailsText()]);
});
