import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Unit tests run without build settings; screens that start their data client need a base.
const env = import.meta.env as Record<string, string | undefined>;
env.VITE_API_BASE ??= '/';
env.VITE_FEAR_GREED_NAME ??= 'Fear & Greed Index';
