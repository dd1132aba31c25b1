import type { ReactNode } from 'react';

/** Each view under test adds an entry: a name and a function that renders it with fixtures. */
export const harnessViews = new Map<string, () => ReactNode>([]);
