// Every migration in order. A later change adds its own file and one line here; applied ones never change.
import type { Migration } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';
import { accounts } from './0001_accounts';
import { sandbox } from './0002_sandbox';
import { catalogue } from './0003_catalogue';
import { courseGrams } from './0004_course_grams';
import { payments } from './0007_payments';
import { exchange } from './0008_exchange';
import { limitKeys } from './0005_limit_keys';
import { videoIndexes } from './0005_video_indexes';
import { courseCounts } from './0010_course_counts';
import { scaleIndexes } from './0011_scale_indexes';
import { certification } from './0013_certification';
import { courseVideos } from './0006_course_videos';
import { liveCloud } from './0012_live_cloud';
import { questions } from './0009_questions';
import { groups } from './0015_groups';
import { groupsMessageCount } from './0015_groups_message_count';
import { operators } from './0014_operators';
import { groupClosing } from './0018_group_closing';
import { contentUpkeep } from './0017_content_upkeep';
import { peopleIndexes } from './0018_people_indexes';

/**
 * Binds every migration unit to one dialect and hands them over under their names, in the shape a
 * Kysely migration provider returns. A Kysely Migrator sorts by these names, not by position here,
 * so 0005_limit_keys runs before 0006_course_videos although 0007_payments stands above both. It
 * also records the names it has run, so renaming an applied key breaks the match with the
 * database.
 */
const units: Record<string, MigrationUnit> = {
  '0001_accounts': accounts,
  '0002_sandbox': sandbox,
  '0003_catalogue': catalogue,
  '0004_course_grams': courseGrams,
  '0007_payments': payments,
  '0008_exchange': exchange,
  '0005_limit_keys': limitKeys,
  '0005_video_indexes': videoIndexes,
  '0010_course_counts': courseCounts,
  '0011_scale_indexes': scaleIndexes,
  '0013_certification': certification,
  '0006_course_videos': courseVideos,
  '0012_live_cloud': liveCloud,
  '0009_questions': questions,
  '0015_groups': groups,
  '0015_groups_message_count': groupsMessageCount,
  '0014_operators': operators,
  '0018_group_closing': groupClosing,
  '0017_content_upkeep': contentUpkeep,
  '0018_people_indexes': peopleIndexes,
};

export function migrationsFor(dialect: DialectName): Record<string, Migration> {
  // Kysely calls up with the database alone, so each closure holds on to the dialect given here;
  // no unit runs until its up is called. Without a down, a Migrator has no step for undoing one.
  return Object.fromEntries(
    Object.entries(units).map(([name, unit]) => [name, { up: (db) => unit.up(db, dialect) }]),
  );
}
