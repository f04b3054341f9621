export interface ForcedAnswer {
  operation?: string;
  method?: string;
  path?: string;
  status: number;
  body: unknown;
  times: number;
}

/**
 * Answers queued by tests to replace the next real answers of an operation: matched by the
 * operation's name (e.g. "rentVehicule") or by method and exact path (with or without "/v2").
 */
export class NextAnswers {
  private queue: ForcedAnswer[] = [];

  add(answer: ForcedAnswer): void {
    this.queue.push(answer);
  }

  take(operation: string, method: string, path: string): { status: number; body: unknown } | null {
    const index = this.queue.findIndex((a) => {
      if (a.operation) return a.operation === operation;
      if (a.method && a.method.toUpperCase() !== method) return false;
      if (!a.path) return false;
      const wanted =
        a.path.startsWith('/v2/') || a.path === '/v2' ? a.path : `/v2${a.path.startsWith('/') ? '' : '/'}${a.path}`;
      return wanted === path;
    });
    if (index < 0) return null;
    const answer = this.queue[index];
    answer.times -= 1;
    if (answer.times <= 0) this.queue.splice(index, 1);
    return { status: answer.status, body: answer.body };
  }

  pending(): ForcedAnswer[] {
    return this.queue.map((a) => ({ ...a }));
  }

  clear(): void {
    this.queue = [];
  }
}
