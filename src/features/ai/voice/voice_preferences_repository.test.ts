/*
 * Checks how VoicePreferencesRepository reads and changes its file, using in-memory app files
 * whose text is set before and compared after. Loading turns whatever it cannot use into the
 * defaults, while a failed write reaches the caller. Changes read, modify and write the whole
 * record under one lock shared by the repositories, which the test with two of them relies on.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { VoicePreferences } from './voice_preferences';
import { VoicePreferencesRepository } from './voice_preferences_repository';

const { fileName } = VoicePreferencesRepository;

/**
 * Null leaves the file absent, which differs from an empty text: that one exists and fails in
 * JSON.parse.
 */
function filesHolding(text: string | null): FakeAppFiles {
  const files = new FakeAppFiles();
  if (text !== null) files.files.set(fileName, text);
  return files;
}

const stored = (files: FakeAppFiles) => files.files.get(fileName);

describe('VoicePreferencesRepository.load', () => {
  // A value of the wrong type discards the whole record, not just its own field: the count of 7
  // beside the text "yes" loads as 0, because fromJson throws and the read falls back to the
  // defaults. Null or absent fields are milder and take their own default, and 3.9 is cut to 3.
  it.each<[string, string | null, [number, boolean]]>([
    ['no file', null, [0, false]],
    ['a fractional count alone', '{"approvedSuggestionCount":3.9}', [3, false]],
    ['both values', '{"trustVoiceSuggestions":true,"approvedSuggestionCount":120}', [120, true]],
    ['nulls', '{"approvedSuggestionCount":null,"trustVoiceSuggestions":null}', [0, false]],
    ['keys it does not know', '{"approvedSuggestionCount":4,"theme":"dark"}', [4, false]],
    ['a JSON list', '[3,true]', [0, false]],
    ['a text for the trust', '{"approvedSuggestionCount":7,"trustVoiceSuggestions":"yes"}', [0, false]],
    ['a text for the count', '{"approvedSuggestionCount":"7"}', [0, false]],
    ['JSON null', 'null', [0, false]],
    ['no JSON at all', '{"approvedSuggestionCount":', [0, false]],
    ['an empty file', '', [0, false]],
  ])('with %s gives %j', async (_case, text, [count, trust]) => {
    const loaded = await new VoicePreferencesRepository(filesHolding(text)).load();
    expect([loaded.approvedSuggestionCount, loaded.trustVoiceSuggestions]).toEqual([count, trust]);
  });

  it('gives the defaults when the file cannot be read', async () => {
    const files = filesHolding('{}');
    // The file is present, so the load gets past the check for a missing file and meets the error
    // in the read itself.
    files.readText = () => Promise.reject(new Error('storage gone'));
    expect(await new VoicePreferencesRepository(files).load()).toEqual(VoicePreferences.defaults);
  });
});

describe('VoicePreferencesRepository changes', () => {
  it('writes the whole record compactly with its keys in order', async () => {
    const files = filesHolding(null);
    await new VoicePreferencesRepository(files).save(new VoicePreferences(12, true));
    // Compared as text rather than parsed, because key order and the lack of spaces are part of
    // the stored form.
    expect(stored(files)).toBe('{"approvedSuggestionCount":12,"trustVoiceSuggestions":true}');
  });

  // Each change must carry the other field over. In the last row the fraction goes when the record
  // is read, so turning the trust on also rewrites 41.5 as 41.
  it.each<[string, string | null, (repository: VoicePreferencesRepository) => Promise<void>, string]>([
    [
      'a new approval over no file',
      null,
      (repository) => repository.recordApprovedSuggestion(),
      '{"approvedSuggestionCount":1,"trustVoiceSuggestions":false}',
    ],
    [
      'a new approval keeping the trust',
      '{"approvedSuggestionCount":99,"trustVoiceSuggestions":true}',
      (repository) => repository.recordApprovedSuggestion(),
      '{"approvedSuggestionCount":100,"trustVoiceSuggestions":true}',
    ],
    [
      'the trust turned on keeping the count',
      '{"approvedSuggestionCount":41.5}',
      (repository) => repository.setTrustVoiceSuggestions(true),
      '{"approvedSuggestionCount":41,"trustVoiceSuggestions":true}',
    ],
  ])('stores %s', async (_case, text, change, expected) => {
    const files = filesHolding(text);
    await change(new VoicePreferencesRepository(files));
    expect(stored(files)).toBe(expected);
  });

  it('keeps both a trust toggle and approvals that run together, from two repositories', async () => {
    const files = filesHolding('{"approvedSuggestionCount":5,"trustVoiceSuggestions":false}');
    // Each read answers a turn later, so that unguarded changes would all read the same old text.
    const read = files.readText.bind(files);
    // Replaced on the shared files object, so both repositories get the delayed read.
    files.readText = async (name) => {
      const text = await read(name);
      await new Promise((resolve) => setImmediate(resolve));
      return text;
    };
    const form = new VoicePreferencesRepository(files);
    const panel = new VoicePreferencesRepository(files);
    // Run one after another under the lock, the two approvals take 5 to 7 and the toggle survives.
    // Unguarded, all three would start from 5 and false, and the last write would win, giving for
    // example 6 with the trust still off.
    await Promise.all([
      form.recordApprovedSuggestion(),
      panel.setTrustVoiceSuggestions(true),
      form.recordApprovedSuggestion(),
    ]);
    expect(stored(files)).toBe('{"approvedSuggestionCount":7,"trustVoiceSuggestions":true}');
  });

  it('lets a failed write reach the caller and keeps the old file', async () => {
    const files = filesHolding('{"approvedSuggestionCount":3,"trustVoiceSuggestions":true}');
    files.writeError = new Error('disk full');
    // Only reading swallows errors. A write that failed silently would let the caller believe that
    // the approval had been counted.
    await expect(new VoicePreferencesRepository(files).recordApprovedSuggestion()).rejects.toThrow(
      'disk full',
    );
    expect(stored(files)).toBe('{"approvedSuggestionCount":3,"trustVoiceSuggestions":true}');
  });
});
