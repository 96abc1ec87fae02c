/** What a text field hands to its focus handle while it is on screen. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * Lets a screen state move the keyboard focus to a text field, or away from it,
 * without holding on to the field itself.
 */
export class FocusHandle {
  private target: FocusTarget | null = null;

  /** Called by the field when it appears; the returned function detaches it again. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
