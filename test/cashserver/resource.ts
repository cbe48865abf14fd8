// What a resource file under routes/ exports: its seeded state and its route table.
import type { IncomingHttpHeaders } from 'node:http';

export type Side = 'cash' | 'cloud';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The simulator's in-memory data: one entry per resource, re-seeded on reset. */
export class Db {
  private readonly _data = new Map<string, unknown>();
  get<T>(name: string): T {
    if (!this._data.has(name)) throw new Error(`no seeded state "${name}"`);
    return this._data.get(name) as T;
  }
  set(name: string, value: unknown): void {
    this._data.set(name, value);
  }
}

export interface RouteContext {
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  rawBody: string;
  db: Db;
  /** Bearer value of the request, or null. */
  bearer: string | null;
}

export interface Reply {
  status?: number;
  /** JSON answer; ignored when text is given. */
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Route {
  method: Method;
  /** Relative path, segments like ":id" match one segment. */
  path: string;
  /**
   * "key": a seeded register key must be the bearer (cash side default);
   * "none": no check; "cloud": a token issued by the cloud login.
   */
  auth?: 'key' | 'none' | 'cloud';
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

/** Addresses of the running simulator, for seeds that point at it. */
export interface SeedEnv {
  cashUrl: string;
  cloudUrl: string;
}

export interface Resource {
  side: Side;
  /** Fresh state per seeded name; called at start and on every reset. */
  seed?: (env: SeedEnv) => Record<string, unknown>;
  routes: Route[];
}

export const json = (value: unknown, status = 200, headers?: Record<string, string>): Reply => ({
  status,
  json: value,
  headers,
});

/** The server's failure answer. */
export const errorMap = (message: string, status = 400): Reply => json({ error: true, message }, status);

export function asMap(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
