// Tests only: a preferences host that keeps flags, logs every call, and can fail on purpose.

import { vi } from 'vitest';
import { PlatformError, preferencesChannelName } from '../platform/method_channel.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { recordingContext } from './recording_context.ts';

export interface PrefsCall {
  readonly method: string;
  readonly args: unknown;
}

export interface OnboardingKit {
  readonly fake: FakePlatform;
  readonly calls: PrefsCall[];
  /** Methods that answer with an error from now on. */
  readonly failing: Set<string>;
  readonly flags: Map<string, boolean>;
}

/** A fake platform whose host answers getFlag from `flags`; null host: no handler at all. */
export function onboardingKit(stored: Record<string, boolean> | null = {}): OnboardingKit {
  const fake = installFakePlatform('2025-03-07T14:05:06.789Z');
  const calls: PrefsCall[] = [];
  const failing = new Set<string>();
  const flags = new Map(Object.entries(stored ?? {}));
  if (stored)
    fake.host.handle(preferencesChannelName, async (method, args) => {
      calls.push({ method, args });
      if (failing.has(method)) throw new PlatformError('failed');
      if (method === 'getFlag') return flags.get(String(args)) ?? null;
      if (method === 'setFlag') flags.set((args as { key: string }).key, true);
      return null;
    });
  return { fake, calls, failing, flags };
}

/** jsdom draws nothing: canvases get a recording context instead. */
export function stubCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingContext().ctx as never,
  );
}

/** Lets pending host replies arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
