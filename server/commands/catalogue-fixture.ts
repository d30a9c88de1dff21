// For the catalogue's tests: a real service with the demo data seeded, the demo users signed in, and
// lookups of seeded classes and courses by name.
import { seedDemo } from '../seed/demo';
import { startTestService } from '../test/service';

export async function startCatalogueService(env: Record<string, string> = {}) {
  const service = await startTestService(env);
  await seedDemo(service.store.db);
  const db = service.store.db;

  const classId = async (classname: string) =>
    (
      await db
        .selectFrom('course_classes')
        .select('id')
        .where('classname', '=', classname)
        .executeTakeFirstOrThrow()
    ).id;
  const course = (coursename: string) =>
    db.selectFrom('courses').selectAll().where('coursename', '=', coursename).executeTakeFirstOrThrow();
  const points = async (userId: number) =>
    (await db.selectFrom('users').select('points').where('id', '=', userId).executeTakeFirstOrThrow()).points;

  return {
    ...service,
    classId,
    course,
    points,
    /** the demo accounts: students 小明 (grade 1) and 小红 (grade 2), teachers 王老师 and 李老师 */
    student: await service.signIn('13800000001'),
    student2: await service.signIn('13800000002'),
    wang: await service.signIn('13900000001'),
    li: await service.signIn('13900000002'),
  };
}

export type CatalogueService = Awaited<ReturnType<typeof startCatalogueService>>;

/** The course names of a page reply, in reply order. */
export const names = (body: Record<string, any>): string[] =>
  body.rows.map((r: { coursename: string }) => r.coursename);
