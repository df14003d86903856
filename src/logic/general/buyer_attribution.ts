import { BoxConverter } from './box_converter.ts';
import { BoxedValue } from './boxed_value.ts';
import { shuffled } from './list_utils.ts';
import { SyncScheduler } from './sync_scheduler.ts';

/**
 * The answers the attribution survey offers, in index order. An origin is stored as the English text
 * of its label whatever the interface language, so `englishString` is a stored format: it must keep
 * matching the label's English text and must never change.
 */
export class AttributionOrigin {
  private static readonly all: AttributionOrigin[] = [];

  static readonly appStore = new AttributionOrigin('appStore', 'App/Play store search');
  static readonly twitch = new AttributionOrigin('twitch', 'Twitch');
  static readonly instagram = new AttributionOrigin('instagram', 'Instagram');
  static readonly youtube = new AttributionOrigin('youtube', 'Youtube');
  static readonly webSearch = new AttributionOrigin('webSearch', 'Web search');
  static readonly friend = new AttributionOrigin('friend', 'A friend told me');
  static readonly preferNotToSay = new AttributionOrigin('preferNotToSay', 'I prefer not to specify');

  static get values(): readonly AttributionOrigin[] {
    return AttributionOrigin.all;
  }

  /** The seven stored texts in index order. */
  static get englishStrings(): string[] {
    return AttributionOrigin.all.map((origin) => origin.englishString);
  }

  /** The origin stored as exactly this text; null for a free answer. */
  static fromEnglishString(text: string): AttributionOrigin | null {
    return AttributionOrigin.all.find((origin) => origin.englishString === text) ?? null;
  }

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly englishString: string,
  ) {
    this.index = AttributionOrigin.all.length;
    AttributionOrigin.all.push(this);
  }

  toString(): string {
    return `AttributionOrigin.${this.name}`;
  }
}

/** The stored answer of the attribution survey; synced, so the backend and the analytics take it at the next sync. */
export class BuyerAttribution {
  private static readonly stored = new BoxedValue('attribution', true, BoxConverter.text);

  /** The stored answer trimmed; null when nothing or only blanks are stored. */
  static get value(): string | null {
    const answer = BuyerAttribution.stored.getOptional()?.trim() ?? '';
    return answer.length === 0 ? null : answer;
  }

  /** Stores the text trimmed; a blank text removes the answer. The promise settles when the write has landed. */
  static setValue(text: string): Promise<void> {
    const answer = text.trim();
    if (answer.length > 0) return BuyerAttribution.stored.set(answer);
    const hadAnswer = BuyerAttribution.stored.getOptional() !== null;
    const removed = BuyerAttribution.stored.removeValue();
    // A removal is a change of a synced value too: the backend must drop the old answer soon.
    if (hadAnswer) SyncScheduler.scheduleNearFutureSync();
    return removed;
  }

  /** The origins with the first six in a fresh random order and `preferNotToSay` always last. */
  static shuffledSources(random: () => number = Math.random): AttributionOrigin[] {
    const last = AttributionOrigin.preferNotToSay;
    return [...shuffled(AttributionOrigin.values.filter((origin) => origin !== last), random), last];
  }
}
