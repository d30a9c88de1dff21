// A statement for the PostgreSQL server itself rather than one database (create or drop a database), on a
// connection of its own that is closed whatever the statement answers.
import pg from 'pg';

export async function onPgServer(url: string, text: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}
