import {
  dateTime,
  defineTable,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** Named sales beats: the parties a salesman visits on one trip, as a JSON array of party ids. */
export const PartyBeats = defineTable({
  declaration: 'PartyBeats',
  sqlName: 'party_beats',
  rowName: 'PartyBeatRow',
  columns: {
    id: text(),
    name: text(),
    partyIdsJson: text(),
    createdAt: dateTime(),
    updatedAt: dateTime(),
  },
});
export type PartyBeatRow = RowOf<typeof PartyBeats>;
export type PartyBeatsCompanion = CompanionOf<typeof PartyBeats>;
export type $PartyBeatsTable = BoundTable<typeof PartyBeats>;
