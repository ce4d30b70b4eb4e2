/** The stored form: keys in this order, written without spaces. */
export interface VoicePreferencesJson {
  readonly approvedSuggestionCount: number;
  readonly trustVoiceSuggestions: boolean;
}

/** The voice session's trust setting and how many suggestions the user has added on this device. */
export class VoicePreferences {
  static readonly defaults = new VoicePreferences();

  constructor(
    readonly approvedSuggestionCount = 0,
    /** Confident suggestions may be added without asking. */
    readonly trustVoiceSuggestions = false,
  ) {}

  /** Null or absent values take the defaults; a count with a fraction keeps its integer part. Throws on other types. */
  static fromJson(map: Readonly<Record<string, unknown>>): VoicePreferences {
    const count = map.approvedSuggestionCount ?? 0;
    const trust = map.trustVoiceSuggestions ?? false;
    if (typeof count !== 'number') throw new TypeError('approvedSuggestionCount is not a number');
    if (typeof trust !== 'boolean') throw new TypeError('trustVoiceSuggestions is not true or false');
    return new VoicePreferences(Math.trunc(count), trust);
  }

  toJson(): VoicePreferencesJson {
    return {
      approvedSuggestionCount: this.approvedSuggestionCount,
      trustVoiceSuggestions: this.trustVoiceSuggestions,
    };
  }

  copyWith({
    approvedSuggestionCount = this.approvedSuggestionCount,
    trustVoiceSuggestions = this.trustVoiceSuggestions,
  }: Partial<VoicePreferencesJson>): VoicePreferences {
    return new VoicePreferences(approvedSuggestionCount, trustVoiceSuggestions);
  }
}
