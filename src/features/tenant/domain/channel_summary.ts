import type { ChannelType } from './channel_type';

/** A sales channel of the active tenant. */
export interface ChannelSummary {
  readonly name: string;
  readonly type: ChannelType;
}
