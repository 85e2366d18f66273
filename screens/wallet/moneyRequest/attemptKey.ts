import { newIdempotencyKey } from '../../../services/idempotency';

/**
 * Keeps one idempotency key per attempt. A press that resends the same amount after a reply was
 * lost reuses the key; a changed amount, or any press after the service has answered, is a new
 * attempt with a new key.
 */
export class AttemptKey {
  private current: { amountText: string; key: string } | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /** Whether an attempt with this amount is kept unanswered: a press resends it as it is. */
  holds(amountText: string): boolean {
    return this.current?.amountText === amountText;
  }

  keyFor(amountText: string): string {
    if (!this.current || this.current.amountText !== amountText) {
      this.current = { amountText, key: this.makeKey() };
    }
    return this.current.key;
  }

  /** The service answered: the attempt is over whatever it said. */
  answered(): void {
    this.current = null;
  }
}
