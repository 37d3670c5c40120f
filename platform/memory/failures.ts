/**
 * Scripted failures for in-memory ports: `fail('get', error)` makes the next calls of that
 * operation reject with the error (every call, or only `times` calls), `heal` stops it.
 */
export class FailureScript<Op extends string> {
  private readonly planned = new Map<Op, { error: unknown; remaining: number }>();

  fail(op: Op, error: unknown, times = Infinity): void {
    this.planned.set(op, { error, remaining: times });
  }

  heal(op?: Op): void {
    if (op) this.planned.delete(op);
    else this.planned.clear();
  }

  /** Throws the planned failure of the operation, if any. */
  check(op: Op): void {
    const plan = this.planned.get(op);
    if (!plan) return;
    plan.remaining -= 1;
    if (plan.remaining <= 0) this.planned.delete(op);
    throw plan.error;
  }
}
