import { errorText } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { asObject, has, readIntValue, readText } from '../../api/jsonReaders';
import { t } from '../../i18n';
import type { CameraFailure, ScannedCode } from '../../platform/cameraScanner/cameraScanner';
import type { PositionFix } from '../../platform/location';
import { log } from '../../platform/log';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import type { AppDependencies } from '../dependencies';
import { CheckoutHandover, checkoutHandover } from './checkoutHandover';
import { settled } from './settled';

/** How long a scan waits for a current fix before it takes the last known one. */
export const FIX_WAIT_MS = 3000;
/** The backend's words when the customer seems too far from the shop. */
const TOO_FAR = /^You seem to be [\d.]+ km from /;

/** Where the scan's position came from: the device now, the device earlier, or Home's centre. */
export type ScanPosition =
  { source: 'device'; fix: PositionFix } | { source: 'home'; latitude: number; longitude: number };

/** The sentence a distance refusal gets, so the customer knows which position was checked. */
export function positionUsedText(position: ScanPosition, now: Date): string {
  if (position.source === 'home') return t('checkout.scan.position.home');
  const { fix } = position;
  if (fix.current) return t('checkout.scan.position.current');
  const minutes = Math.floor(Math.max(0, now.getTime() - fix.takenAt) / 60_000);
  if (minutes < 1) return t('checkout.scan.position.moments');
  if (minutes < 60) {
    const key =
      minutes === 1 ? 'checkout.scan.position.minuteOne' : 'checkout.scan.position.minutesOther';
    return t(key, { minutes });
  }
  const hours = Math.floor(minutes / 60);
  return t(hours === 1 ? 'checkout.scan.position.hourOne' : 'checkout.scan.position.hoursOther', {
    hours,
  });
}

/** Where the camera stands: being asked for, showing its picture, or not there to use. */
export type CameraStatus =
  | { kind: 'asking' }
  | { kind: 'ready' }
  | { kind: 'refused' }
  | { kind: 'unavailable' }
  | { kind: 'failed'; failure: CameraFailure };

export interface ScanEmblemPageFields {
  /** A code is being handled; further codes are ignored. */
  isProcessing: boolean;
  camera: CameraStatus;
  /** The field for the code printed on the emblem is open. */
  codeEntryOpen: boolean;
  typedCode: string;
}

export interface ScanEmblemArgs {
  latitude: number;
  longitude: number;
}

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]: the generic, lenient reading of a URI.
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/[^/?#]*)?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

/** The scanning screen of a shop checkout: the first code read becomes the checkout's lead. */
export class ScanEmblemPageState extends ScreenState<ScanEmblemPageFields> {
  /** True once this screen has handed the checkout to the purchase screen. */
  private handedOver = false;

  constructor(
    private readonly app: AppDependencies,
    private readonly args: ScanEmblemArgs,
    private readonly handover: CheckoutHandover = checkoutHandover(),
  ) {
    super(
      { isProcessing: false, camera: { kind: 'asking' }, codeEntryOpen: false, typedCode: '' },
      app.messenger,
    );
  }

  /** The emblem code in a scanned text: the last path segment of a web address, else the trimmed text. */
  static extractCode(raw: string): string {
    const trimmed = raw.trim();
    const uri = URI.exec(trimmed);
    if (uri === null) return trimmed;
    const [, scheme = '', path = ''] = uri;
    if (!['http', 'https'].includes(scheme.toLowerCase())) return trimmed;
    let segments: string[];
    try {
      segments = path.split('/').map((segment) => decodeURIComponent(segment));
    } catch {
      return trimmed; // a broken percent escape: not a readable address
    }
    return segments.filter((segment) => segment !== '').at(-1) ?? trimmed;
  }

  /**
   * The lead id of a scan answer: `lead_id`, `leadId`, then the same two inside `data`. Only a positive
   * integer names a lead; any other value is no lead id to open a purchase for.
   */
  static extractLeadId(response: JsonObject): number | null {
    const data = asObject(response.data);
    const source = has(response, 'lead_id')
      ? response.lead_id
      : has(response, 'leadId')
        ? response.leadId
        : data === null
          ? null
          : has(data, 'lead_id')
            ? data.lead_id
            : data.leadId;
    const leadId = readIntValue(source ?? null);
    return leadId !== null && leadId > 0 ? leadId : null;
  }

  override setup(): void {
    this.app.watcher.raiseCheckoutScreens();
    void this.askForCamera();
  }

  override teardown(): void {
    if (this.handedOver) {
      this.handover.pass(() => this.app.watcher.lowerCheckoutScreens());
    } else {
      this.app.watcher.lowerCheckoutScreens();
    }
    super.teardown();
  }

  private async askForCamera(): Promise<void> {
    await this.run(
      async (wait) => {
        const access = await wait(this.app.platform.cameraScanner.requestAccess());
        if (access === 'granted') {
          this.update({ camera: { kind: 'ready' } });
        } else {
          this.update({ camera: { kind: access }, codeEntryOpen: true });
        }
      },
      { resetOnFailure: { camera: { kind: 'unavailable' }, codeEntryOpen: true } },
    );
  }

  /** One detection of the camera: its first code, when it has a text. */
  onDetected(codes: readonly ScannedCode[]): void {
    const rawText = codes[0]?.rawText;
    if (rawText === undefined || rawText === null) return;
    void this.handleCode(rawText);
  }

  onCameraFailure(failure: CameraFailure): void {
    log(`[ScanEmblemPage] ${failure.kind}: ${failure.details ?? 'no details'}`);
    this.update({ camera: { kind: 'failed', failure } });
  }

  async handleCode(rawText: string): Promise<void> {
    if (this.fields.isProcessing) return;
    const code = ScanEmblemPageState.extractCode(rawText);
    log(`[ScanEmblemPage] Raw scanned value (len=${rawText.length}): "${rawText}"`);
    log(`[ScanEmblemPage] Extracted code being sent (len=${code.length}): "${code}"`);
    this.update({ isProcessing: true });
    await this.run(
      async (wait) => {
        // The customer may have walked to the counter since Home read the position.
        const fix = await wait(this.app.platform.location.positionWithin(FIX_WAIT_MS));
        const position: ScanPosition =
          fix === null ? { source: 'home', ...this.args } : { source: 'device', fix };
        const { latitude, longitude } = position.source === 'home' ? position : position.fix;
        const answer = await wait(
          settled(this.app.api.scanEmblem.scanEmblem(code, latitude, longitude)),
        );
        const leadId = answer.ok ? ScanEmblemPageState.extractLeadId(answer.value) : null;
        if (!answer.ok || leadId === null) {
          AppSnackbar.error(
            this.app.messenger,
            answer.ok
              ? t('checkout.scan.noLeadId')
              : this.refusalText(errorText(answer.error), position),
          );
          this.update({ isProcessing: false });
          return;
        }
        AppSnackbar.success(
          this.app.messenger,
          readText(answer.value, 'message') ?? t('checkout.scan.scanned'),
        );
        this.handedOver = true;
        this.app.navigator.replace('PurchaseAmountPage', { leadId });
      },
      { resetOnFailure: { isProcessing: false } },
    );
  }

  private refusalText(message: string, position: ScanPosition): string {
    if (!TOO_FAR.test(message)) return message;
    return `${message} ${positionUsedText(position, this.app.clock.now())}`;
  }

  openCodeEntry(): void {
    this.update({ codeEntryOpen: true });
  }

  /** Back to the picture; only where there is one. */
  closeCodeEntry(): void {
    if (this.fields.camera.kind === 'ready') this.update({ codeEntryOpen: false });
  }

  setTypedCode(typedCode: string): void {
    this.update({ typedCode });
  }

  get canSendTypedCode(): boolean {
    return this.fields.typedCode.trim() !== '' && !this.fields.isProcessing;
  }

  /** The code printed on the emblem goes the same way as a scanned one. */
  async sendTypedCode(): Promise<void> {
    if (!this.canSendTypedCode) return;
    await this.handleCode(this.fields.typedCode);
  }

  goBack(): void {
    this.app.navigator.maybePop();
  }
}
