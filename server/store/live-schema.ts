// The tables of lesson playback and the sandbox live cloud as the query builder sees them.
import type { Generated } from 'kysely';

/** Where a user left each video lesson, so the player starts there on any phone. */
export interface VideoPositionsTable {
  user_id: number;
  course_id: number;
  /** whole seconds from the start */
  seconds: number;
  updated_at: string;
}

/** One stream of the sandbox live cloud per live lesson: on air while its teacher publishes. */
export interface LiveStreamsTable {
  course_id: number;
  /** the user pushing the stream */
  publisher_id: number;
  /** 1 on air, 0 off air */
  live: number;
  started_at: string;
  ended_at: string;
}

/** A viewer's offer waiting for the publishing browser's answer; the cloud carries signalling only. */
export interface LiveOffersTable {
  id: Generated<number>;
  course_id: number;
  viewer_id: number;
  offer: string;
  /** empty until the publisher answers */
  answer: string;
  /** 1 once the publisher has fetched the offer */
  taken: number;
  created_at: string;
}

export interface LiveTables {
  video_positions: VideoPositionsTable;
  live_streams: LiveStreamsTable;
  live_offers: LiveOffersTable;
}
