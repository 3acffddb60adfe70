/** What a text field offers its focus handle. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Lets a state object move the focus of a field its view draws. */
export class FocusHandle {
  private field: Focusable | null = null;

  /** The view hands over its field (or null when the field goes). */
  attach = (field: Focusable | null): void => {
    this.field = field;
  };

  focus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }
}
