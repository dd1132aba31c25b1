import { tx } from '../../core/l10n.ts';
import {
  displayTime,
  parseIsoTime,
  timeZoneLabel,
  twoDigitsTime,
} from '../../core/time_display.ts';

const windowLabels: ReadonlyMap<string, readonly [ru: string, en: string]> = new Map([
  ['24h', ['24 часа', '24 hours']],
  ['7d', ['7 дней', '7 days']],
  ['30d', ['30 дней', '30 days']],
  ['rolling_90d', ['90 дней', '90 days']],
]);

/** One relationship between an asset and a factor from the snapshot: a lagged sentiment link. */
export class LinkInfo {
  /** The factor's label and the outcome's label joined by " · ". */
  readonly title: string;
  readonly kindLabel: string;
  readonly estimateLabel: string;
  readonly lagLabel: string;
  readonly explanation: string;
  /** 0xAARRGGBB colour of the estimate. */
  readonly color: number;
  readonly evidenceCount: number;
  readonly factor: string;
  readonly outcome: string;
  readonly observations: number;
  readonly evidenceClusterIds: readonly string[];
  readonly window: string;
  readonly computedAt: string | null;
  readonly relationshipType: string;

  constructor(fields: LinkInfoFields) {
    this.title = fields.title;
    this.kindLabel = fields.kindLabel;
    this.estimateLabel = fields.estimateLabel;
    this.lagLabel = fields.lagLabel;
    this.explanation = fields.explanation;
    this.color = fields.color;
    this.evidenceCount = fields.evidenceCount;
    this.factor = fields.factor;
    this.outcome = fields.outcome;
    this.observations = fields.observations;
    this.evidenceClusterIds = Object.freeze([...fields.evidenceClusterIds]);
    this.window = fields.window;
    this.computedAt = fields.computedAt;
    this.relationshipType = fields.relationshipType;
    Object.freeze(this);
  }

  /** The window in words; an unknown window is shown as it is. */
  get windowLabel(): string {
    const label = windowLabels.get(this.window);
    return label ? tx(label[0], label[1]) : this.window;
  }

  /** "2025-03-01 04:05 UTC" in the display clock, or "time unknown". */
  get computedAtLabel(): string {
    const parsed = parseIsoTime(this.computedAt ?? '');
    if (!parsed) return tx('время неизвестно', 'time unknown');
    const shown = displayTime(parsed);
    const date = `${shown.year}-${twoDigitsTime(shown.month)}-${twoDigitsTime(shown.day)}`;
    return `${date} ${twoDigitsTime(shown.hour)}:${twoDigitsTime(shown.minute)} ${timeZoneLabel(parsed)}`;
  }
}

/** What a link is made of: all but the labels it derives. */
export type LinkInfoFields = Omit<LinkInfo, 'windowLabel' | 'computedAtLabel'>;
