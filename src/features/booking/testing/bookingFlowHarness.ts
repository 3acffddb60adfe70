import type { JsonObject, JsonValue } from '../../../api/json';
import type { ResultMap } from '../../../api/resultMap';
import type { Dialer } from '../../../platform/dialer';
import { captureLog } from '../../../platform/log';
import { fakeDependencies } from '../../testing/fakeDependencies';
import { BookingStatusBottomSheetState } from '../bookingStatusBottomSheetState';

export const LEAD_ID = 42;

/** The backend side of one booking flow, as jest mocks the test can re-answer. */
export function flowFakes() {
  return {
    fetchBookingStatus: jest.fn<Promise<JsonObject>, [number]>(async () => ({
      success: true,
      data: { status: 'pending', seconds_remaining: 120 },
    })),
    getAcceptedVendors: jest.fn<Promise<readonly JsonValue[]>, [number]>(async () => []),
    chooseVendor: jest.fn<Promise<JsonObject>, [number, number]>(async () => ({
      success: true,
      data: {},
    })),
    cancelBooking: jest.fn<Promise<JsonObject>, [number]>(async () => ({ success: true })),
    getQuotation: jest.fn<Promise<JsonObject | null>, [number]>(async () => null),
    respondToQuotation: jest.fn<Promise<JsonObject>, [number, number | null | undefined, string]>(
      async () => ({ success: true }),
    ),
    getVisitDetails: jest.fn(async (): Promise<null> => null),
    respondToVisit: jest.fn(
      async (
        _lead: number,
        _response: string,
        _counter?: { counterNotes?: string | null; counterTime?: string | null },
      ): Promise<ResultMap> => ({ success: true, message: null, data: null }),
    ),
    confirmCompletion: jest.fn(async (): Promise<ResultMap> => ({
      success: true,
      message: null,
      data: null,
    })),
    submitReview: jest.fn(
      async (_lead: number, _rating: number, _text: string): Promise<ResultMap> => ({
        success: true,
        message: null,
        data: null,
      }),
    ),
    call: jest.fn<Promise<void>, [string]>(async () => undefined),
  };
}

export type FlowFakes = ReturnType<typeof flowFakes>;

export function flowDependencies(fakes: FlowFakes = flowFakes()) {
  const dialer: Dialer = { call: fakes.call };
  return fakeDependencies({
    api: {
      bookingStatus: { fetchBookingStatus: fakes.fetchBookingStatus },
      acceptedVendors: { getAcceptedVendors: fakes.getAcceptedVendors },
      chooseVendor: { chooseVendor: fakes.chooseVendor },
      cancelBooking: { cancelBooking: fakes.cancelBooking },
      quotation: { getQuotation: fakes.getQuotation, respondToQuotation: fakes.respondToQuotation },
      respondVisit: {
        getVisitDetails: fakes.getVisitDetails,
        respondToVisit: fakes.respondToVisit,
      } as never,
      confirmCompletion: { confirmCompletion: fakes.confirmCompletion },
      review: { submitReview: fakes.submitReview },
    },
    platform: { dialer },
  });
}

/** A mounted flow state over the fakes; call `settle` to let its loads answer. */
export function mountFlow(fakes: FlowFakes = flowFakes()) {
  const deps = flowDependencies(fakes);
  const state = new BookingStatusBottomSheetState(LEAD_ID, deps);
  state.mount();
  return { state, deps, fakes };
}

/** Lets every answered promise run its continuation (fake timers do not move). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

export function statusAnswer(data: JsonValue): JsonObject {
  return { success: true, data };
}

/** Fake timers and a silent log around every test of the file that calls it. */
export function flowTestClockAroundEach(): void {
  let restoreLog: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    restoreLog = captureLog(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    restoreLog();
  });
}

/** Moves fake time on second by second, letting answers run in between. */
export async function advance(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 1000) {
    jest.advanceTimersByTime(Math.min(1000, ms - passed));
    await settle();
  }
}

/** A mounted flow whose status reads `data`, its first loads answered. */
export async function mountedWith(data: JsonObject, fakes: FlowFakes = flowFakes()) {
  fakes.fetchBookingStatus.mockResolvedValue(statusAnswer(data));
  const flow = mountFlow(fakes);
  await settle();
  return flow;
}
