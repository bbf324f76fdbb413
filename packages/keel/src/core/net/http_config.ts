import {defaultBaseUrl} from './content_endpoint';
import type {Interceptor} from './http_client';
import {AdapterInterceptor} from './intercept';

/** Settings of the HTTP client, fixed at start-up. Time-outs in ms. */
export interface HttpConfig {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  interceptors: Interceptor[];
}

export function defaultHttpConfig(): HttpConfig {
  return {
    baseUrl: defaultBaseUrl,
    connectTimeout: 15000,
    receiveTimeout: 15000,
    sendTimeout: 10000,
    interceptors: [new AdapterInterceptor()],
  };
}

let current: HttpConfig | null = null;

/**
 * Fixes the configuration; called once at start-up before any request.
 * `overrides` exist for tests and tools (a local server, short time-outs).
 */
export function initHttp(overrides: Partial<HttpConfig> = {}): void {
  current = {...defaultHttpConfig(), ...overrides};
}

/** The configuration in force; the defaults if `initHttp` has not run. */
export function httpConfig(): HttpConfig {
  current ??= defaultHttpConfig();
  return current;
}
