import { ApiResult } from '../data/api_result.ts';
import type { JsonMap } from '../data/json.ts';

/** One request of a scripted data API, settled by the test. */
export interface PendingCall {
  readonly args: readonly unknown[];
  resolve(result: ApiResult): void;
  reject(error: Error): void;
}

/** A data API method whose calls wait until the test answers them. */
export function scripted() {
  const calls: PendingCall[] = [];
  const method = (...args: unknown[]) =>
    new Promise<ApiResult>((resolve, reject) => calls.push({ args, resolve, reject }));
  return { calls, method };
}

export const ok = (json: JsonMap) => new ApiResult(200, json, null);
export const failed = (status = 500) => new ApiResult(status, null, null);
