/*
 * Two lookup tables turn the icon names held in outlook data into icon components, so the data
 * itself needs no widgets.
 */
import {
  eyeIcon,
  horizontalRuleIcon,
  hourglassEmptyIcon,
  levelHandleIcon,
  questionMarkIcon,
  trendingDownIcon,
  trendingUpIcon,
} from '../../widgets/line_icons.tsx';
import type { OrvanIcon } from '../../widgets/orvan_icons.tsx';
import type { OutlookIcon } from './outlook_view.ts';
import type { StoryImpactIcon } from './story_impact.ts';

export const headlineIcons: Readonly<Record<OutlookIcon, OrvanIcon>> = {
  eye: eyeIcon,
  rise: trendingUpIcon,
  fall: trendingDownIcon,
  level: levelHandleIcon,
  hourglass: hourglassEmptyIcon,
};

/**
 * Keyed by the whole union, so a new impact name does not compile until it has an icon.
 */
export const impactIcons: Readonly<Record<StoryImpactIcon, OrvanIcon>> = {
  rise: trendingUpIcon,
  rule: horizontalRuleIcon,
  fall: trendingDownIcon,
  question: questionMarkIcon,
};
