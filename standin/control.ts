/**
 * Test control over the stand-in: per-route faults and a request log. Routes are matched by their path
 * below the stage prefix ("auth/authentication/admin/login-flag") or below the bucket ("public/...").
 */
export interface RouteFault {
  /** HTTP status to answer with; 200 when only a delay or a body is set. */
  status?: number;
  /** A JSON body to send instead of the route's own answer. */
  body?: unknown;
  /** Send this text as the body, for answers that are not JSON. */
  rawBody?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export class StandinControl {
  private readonly faults = new Map<string, RouteFault>();
  readonly log: LoggedRequest[] = [];

  setFault(route: string, fault: RouteFault): void {
    this.faults.set(normaliseRoute(route), fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Takes the fault for a route, counting down its remaining uses. */
  takeFault(route: string): RouteFault | undefined {
    const key = normaliseRoute(route);
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else this.faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
  }
}

export function normaliseRoute(route: string): string {
  return route
    .replace(/^\/+/, "")
    .replace(/^master\//, "")
    .replace(/\/+$/, "");
}
