/*
 * Tests opening, versioning and statement binding against a real SQLite engine whose files live in
 * memory. A file lasts as long as its backend object: closing a database saves its bytes there and
 * the next open loads them. Tests that reopen a file therefore share one backend and close each
 * database before opening it again.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqliteBackend } from './memory_file_sqlite';
import { openDatabase, type SqlSchema } from './sql_database';

/**
 * The trailing `then` drops the run result, because `onCreate` has to return a `Promise<void>`.
 */
const createNotes = (schema: SqlSchema) =>
  schema.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)').then(() => undefined);

describe('openDatabase', () => {
  it('creates a new file once, stamps its version and keeps its rows between opens', async () => {
    const backend = new MemorySqliteBackend();
    let creations = 0;
    const open = () =>
      openDatabase(backend, 'notes.db', {
        version: 1,
        onCreate: (schema) => {
          creations += 1;
          return createNotes(schema);
        },
      });
    const first = await open();
    // The quote and the `--` would end the literal and start a comment if spliced into the SQL; as
    // a binding they stay plain text.
    const inserted = await first.run('INSERT INTO notes (body) VALUES (?)', ["它's --"]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
    await first.close();
    expect(first.isOpen).toBe(false);
    await expect(first.selectNumber('SELECT 1')).rejects.toThrow('closed');

    const again = await open();
    expect(await again.selectNumber('PRAGMA user_version')).toBe(1);
    expect(await again.selectNumber('SELECT COUNT(*) FROM notes WHERE body = ?', ["它's --"])).toBe(
      1,
    );
    // The row exists, but its first column is text, and `selectNumber` gives undefined for
    // anything but a number.
    expect(await again.selectNumber('SELECT body FROM notes')).toBeUndefined();
    await again.close();
    // The second open found version 1, equal to the one asked for, and so skipped `onCreate`.
    expect(creations).toBe(1);
  });

  it('refuses a file of another version, and leaves a failed creation unstamped', async () => {
    const backend = new MemorySqliteBackend();
    await (await openDatabase(backend, 'notes.db', { version: 2, onCreate: createNotes })).close();
    await expect(
      openDatabase(backend, 'notes.db', { version: 1, onCreate: createNotes }),
    ).rejects.toThrow('notes.db is at version 2, not 1');

    const failing = openDatabase(backend, 'other.db', {
      version: 1,
      onCreate: async (schema) => {
        // The table is created before the insert fails, so the rollback has something to undo. The
        // retry runs the same CREATE TABLE, which would fail if the table or a version stamp had
        // survived.
        await createNotes(schema);
        await schema.run('INSERT INTO missing VALUES (1)');
      },
    });
    await expect(failing).rejects.toThrow('no such table');
    const retried = await openDatabase(backend, 'other.db', { version: 1, onCreate: createNotes });
    expect(await retried.selectNumber('SELECT COUNT(*) FROM notes')).toBe(0);
    await retried.close();
  });

  it('takes exactly one value per placeholder', async () => {
    const database = await openDatabase(new MemorySqliteBackend(), 'notes.db', {
      version: 1,
      onCreate: createNotes,
    });
    // SQLite itself treats an unbound placeholder as NULL, so without the count check this insert
    // would store a row with an empty body.
    await expect(database.run('INSERT INTO notes (body) VALUES (?)', [])).rejects.toThrow(
      '1 placeholders, 0 values',
    );
    await expect(database.selectNumber('SELECT ?', [1, 2])).rejects.toThrow(
      '1 placeholders, 2 values',
    );
    await database.close();
  });
});
