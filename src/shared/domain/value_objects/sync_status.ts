/** Where a record stands with the server. The stored and transmitted form is the member's name. */
export const SyncStatus = {
  local: 'local',
  pendingUpload: 'pendingUpload',
  synced: 'synced',
  conflict: 'conflict',
  pendingDelete: 'pendingDelete',
} as const;

export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

const members: readonly SyncStatus[] = Object.values(SyncStatus);

export const SyncStatusX = {
  /** The member named exactly by the text (case-sensitive, no trimming); anything else is `local`. */
  fromWire(text: string): SyncStatus {
    return members.find((member) => member === text) ?? SyncStatus.local;
  },
};
