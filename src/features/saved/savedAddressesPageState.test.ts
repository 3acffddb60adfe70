/*
 * Drives the page state through its public methods against fakes and checks what ends up in its
 * fields, snackbars and navigation. Each test builds its own state with mocks that succeed by
 * default, then queues a single failure or a held answer where it needs one. No screen is
 * rendered: a test calls load() itself before acting on the list, and reads results from
 * state.fields. Dialog steps must run in the order a customer would take them, opening first and
 * confirming after.
 */
import { BackendError } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { switchLanguage } from '../../i18n';
import { deferred } from '../../platform/testing/deferred';
import { fakeAppServices } from '../../ui/testing/fakes';
import { SavedAddressesPageState } from './savedAddressesPageState';

/**
 * HOME holds the default and has a name, WORK has neither. Between them they cover the fallback
 * title, the empty rename text and the move of the default from one entry to the other.
 */
const HOME = { id: 1, label: 'Home', full_address: 'Flat 4, Chembur', is_default: true };
const WORK = { id: 2, label: null, full_address: '12 Hill Road', is_default: false };

/**
 * A fresh set of mocks for each call, so call counts start at zero in every test. The delete and
 * default mocks only answer and never change the list, so a changed list after them comes from the
 * state's own update and not from a second read.
 */
function setUp(loggedIn = true, list: readonly JsonObject[] = [HOME, WORK]) {
  const app = fakeAppServices();
  const savedAddress = {
    listAddresses: jest.fn(async () => list),
    createAddress: jest.fn(),
    renameAddress: jest.fn(async (id: number, label: string) => ({
      success: true,
      data: { id, label },
    })),
    deleteAddress: jest.fn(async () => ({ success: true })),
    makeDefaultAddress: jest.fn(async () => ({ success: true })),
  };
  const state = new SavedAddressesPageState(app, {
    api: { savedAddress },
    session: { isLoggedIn: async () => loggedIn },
  });
  return { state, app, savedAddress };
}

/**
 * Reduces each entry to id, label and default flag, in list order, so one assertion covers content
 * and sorting together.
 */
const shown = (state: SavedAddressesPageState) =>
  state.fields.addresses.map((a) => [a.id, a.label, a.is_default]);

it('lists the addresses, and invites a guest to log in without asking the backend', async () => {
  const customer = setUp();
  await customer.state.load();
  expect(customer.state.fields.phase).toBe('ready');
  expect(shown(customer.state)).toEqual([
    [1, 'Home', true],
    [2, null, false],
  ]);

  // A second, separate state: the guest branch has to end before the list call, which its own
  // untouched listAddresses mock can prove.
  const guest = setUp(false);
  await guest.state.load();
  expect(guest.state.fields.phase).toBe('guest');
  expect(guest.savedAddress.listAddresses).not.toHaveBeenCalled();
  // Kept as a promise because login() stays pending until the login screen gives its result;
  // awaiting it here would stop the test before resolveResult() runs.
  const opened = guest.state.login();
  expect(guest.app.navigator.last()).toMatchObject({ route: 'UserLoginPage' });
  guest.app.navigator.resolveResult();
  await opened;
});

it('says why the list could not be read, and reads it again on Retry', async () => {
  const { state, savedAddress } = setUp();
  // Rejects one call only. The next load() falls back to the mock's normal list, which is what
  // makes the second read succeed.
  savedAddress.listAddresses.mockRejectedValueOnce(
    new BackendError('Session expired. Please login again.'),
  );
  await state.load();
  // The failure takes the whole screen because no list had been shown yet; after a successful load
  // the same error would come as a snackbar instead.
  expect(state.fields).toMatchObject({
    phase: 'failed',
    loadError: 'Session expired. Please login again.',
  });
  await state.load();
  expect(state.fields.phase).toBe('ready');
});

it('reads the list again once the editor saved an address, not when it was left', async () => {
  const { state, app, savedAddress } = setUp();
  await state.load();
  // The counts run on across both passes: the first load makes 1, leaving the editor with
  // undefined keeps it at 1, and a result of true brings it to 2.
  for (const [result, reads] of [
    [undefined, 1],
    [true, 2],
  ] as const) {
    const adding = state.addAddress();
    expect(app.navigator.last()).toMatchObject({ route: 'AddressEditorPage' });
    app.navigator.resolveResult(result);
    await adding;
    expect(savedAddress.listAddresses).toHaveBeenCalledTimes(reads);
  }
});

it('renames an address; a blank name or a refusal keeps the dialog open with the text', async () => {
  const { state, app, savedAddress } = setUp();
  await state.load();
  state.startRename(WORK);
  // WORK has a null label, so the dialog starts with an empty text and not with the fallback title
  // shown in the list.
  expect(state.fields.renaming).toEqual({ id: 2, text: '', saving: false });

  // Three spaces trim down to nothing, so the name is refused before any request goes out.
  state.setRenameText('   ');
  await state.confirmRename();
  expect(app.messenger.lastSnackbar()?.message).toBe('Please enter a name for this address');
  expect(savedAddress.renameAddress).not.toHaveBeenCalled();

  // The spaces around the name matter: the dialog must give back ' Office ' exactly as typed,
  // while the backend receives 'Office'.
  state.setRenameText(' Office ');
  savedAddress.renameAddress.mockRejectedValueOnce(new Error('Could not reach the server.'));
  await state.confirmRename();
  expect(state.fields.renaming).toEqual({ id: 2, text: ' Office ', saving: false });
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Could not rename: Could not reach the server.',
    tone: 'error',
  });

  // Pressing Save again needs no new text, as the refused attempt left the dialog open with saving
  // set back to false.
  await state.confirmRename();
  expect(savedAddress.renameAddress).toHaveBeenLastCalledWith(2, 'Office');
  expect(state.fields.renaming).toBeNull();
  expect(shown(state)).toEqual([
    [1, 'Home', true],
    [2, 'Office', false],
  ]);
});

it('deletes only once confirmed, and offers Retry when the backend refuses', async () => {
  const { state, app, savedAddress } = setUp();
  await state.load();
  state.askDelete(WORK);
  // The title is the English fallback for an address without a label.
  expect(state.fields.deleting).toEqual({ id: 2, title: 'Address' });
  state.cancelDelete();
  expect(savedAddress.deleteAddress).not.toHaveBeenCalled();

  state.askDelete(WORK);
  savedAddress.deleteAddress.mockRejectedValueOnce(new BackendError('Address not found'));
  await state.confirmDelete();
  // The entry leaves the list only after the backend agrees, so a refusal still shows both.
  expect(shown(state)).toHaveLength(2);
  const refusal = app.messenger.lastSnackbar();
  expect(refusal?.message).toBe('Could not delete: Address not found');
  refusal?.action?.onPress();
  // The Retry handler returns nothing to await. A zero timeout lets the pending promise steps
  // finish before the checks below.
  await new Promise((done) => setTimeout(done, 0));
  expect(savedAddress.deleteAddress).toHaveBeenCalledTimes(2);
  expect(shown(state)).toEqual([[1, 'Home', true]]);
  expect(state.fields.busyId).toBeNull();
});

it('makes an address the default, moves it first, and ignores presses while one is on its way', async () => {
  const { state, savedAddress } = setUp();
  await state.load();
  // Holds the backend's answer back, so the test can press other buttons while the change is still
  // under way.
  const answer = deferred<{ success: boolean }>();
  savedAddress.makeDefaultAddress.mockReturnValueOnce(answer.promise);
  const making = state.makeDefault(WORK);
  // Already set before the call is awaited, because makeDefault() marks the entry busy
  // synchronously. That closes the gap in which a second press could slip through.
  expect(state.fields.busyId).toBe(2);
  await state.makeDefault(WORK);
  // The confirmation may still open and close while another change is running; it is the delete
  // behind it that gets dropped.
  state.askDelete(HOME);
  await state.confirmDelete();
  expect(savedAddress.deleteAddress).not.toHaveBeenCalled();
  answer.resolve({ success: true });
  await making;
  expect(savedAddress.makeDefaultAddress).toHaveBeenCalledTimes(1);
  expect(shown(state)).toEqual([
    [2, null, true],
    [1, 'Home', false],
  ]);
});

describe('in Hindi', () => {
  // The language is shared by the whole module, so it is put back to English or later tests would
  // read Hindi texts.
  afterEach(() => switchLanguage('en'));

  it("frames the backend's reason in the language in use and names an unnamed address", async () => {
    await switchLanguage('hi');
    const { state, app, savedAddress } = setUp();
    await state.load();
    state.askDelete(WORK);
    expect(state.fields.deleting).toEqual({ id: 2, title: 'पता' });
    // The backend's own words stay as sent; only the sentence around them and the button are
    // translated.
    savedAddress.deleteAddress.mockRejectedValueOnce(new BackendError('Address not found'));
    await state.confirmDelete();
    expect(app.messenger.lastSnackbar()).toMatchObject({
      message: 'डिलीट नहीं हो सका: Address not found',
      action: { label: 'फिर से कोशिश करें' },
    });
  });
});
