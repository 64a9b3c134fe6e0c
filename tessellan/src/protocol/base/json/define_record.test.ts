/*
 * Pins down how classes made by `defineRecord` are read from JSON, written back, turned into text
 * and found through the type registry. Reading is lenient with simple values, which fall back to
 * the field's default, but strict with nested records and lists, where a wrong shape makes the
 * whole read throw. Writing is strict in another way: a field without a default must have been
 * set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert } from '../../../generated/json/base/json_convert_content';
import { UserInfoDevice, UserInfoReportEntity } from '../../user/user_info_report_entity';
import { defineRecord } from './define_record';
import { JsonConvert, JsonConvertClassCollection } from './json_convert';
import { JsonTypes } from './json_type';
import type { RecordType } from './record_codec';
import { field } from './record_field';

// Puts `console.log` back after the tests that silence it to count or read the printed lines.
afterEach(() => vi.restoreAllMocks());

class Tag extends defineRecord('Tag', { id: field.int(), label: field.string('') }) {}

/**
 * Covers the field kinds along with their defaults: `message` has none and stays `undefined` until
 * set, and `owner` travels under the key `owner_id`. The explicit return type on `children` lets
 * the class refer to itself without a circular type inference.
 */
class Topic extends defineRecord('Topic', {
  code: field.int(0),
  message: field.string(),
  toast: field.string(null),
  alive: field.bool(false),
  score: field.double(null),
  tags: field.list(() => Tag)([]),
  words: field.list(JsonTypes.String)(null),
  main: field.record(() => Tag)(null),
  extra: field.dynamic(null),
  owner: field.string('').key('owner_id'),
  children: field.list((): RecordType<unknown> => Topic)([]),
}) {
  /**
   * Narrows the element type from unknown to Topic. `declare` emits no field; a plain one could
   * reset the value the base constructor has assigned.
   */
  declare children: Topic[];
}

describe('a record read from JSON', () => {
  it('starts from its defaults and keeps them where keys are absent or do not convert', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const topic = Topic.fromJson({ code: 'x', alive: 'maybe', score: 'high' });
    expect(topic).toBeInstanceOf(Topic);
    expect(topic.code).toBe(0);
    expect(topic.message).toBeUndefined();
    expect(topic.toast).toBeNull();
    expect(topic.alive).toBe(false);
    expect(topic.score).toBeNull();
    expect(topic.tags).toEqual([]);
    expect(topic.main).toBeNull();
    // Three values fail to convert here, yet a single line is printed.
    expect(printed).toHaveBeenCalledOnce();
  });

  it('converts every value by its field type, under the field’s JSON key', () => {
    const topic = Topic.fromJson({
      code: '7',
      message: 404,
      toast: 'hi',
      alive: 1,
      score: '2.5',
      tags: [{ id: '3', label: 'a' }],
      words: ['w', 5],
      main: { id: 1 },
      extra: { any: [1] },
      owner: 'ignored',
      owner_id: 'u1',
      children: [{ code: 2, children: [{ code: 3 }] }],
    });
    // Conversion goes by the field's type: the text '7' becomes 7, the number 404 becomes '404', 1
    // becomes true and '2.5' becomes 2.5.
    expect(topic).toMatchObject({ code: 7, message: '404', toast: 'hi', alive: true, score: 2.5 });
    expect(topic.tags[0]).toBeInstanceOf(Tag);
    expect(topic.tags[0]).toMatchObject({ id: 3, label: 'a' });
    expect(topic.words).toEqual(['w', '5']);
    expect(topic.main?.id).toBe(1);
    expect(topic.extra).toEqual({ any: [1] });
    // The input also has an `owner` key, which is not read because the field has a JSON key of its
    // own.
    expect(topic.owner).toBe('u1');
    expect(topic.children[0].children[0]).toBeInstanceOf(Topic);
    expect(topic.children[0].children[0].code).toBe(3);
  });

  it.each([
    ['a list field that holds an object', { tags: { id: 1 } }, /expected a list of Tag/],
    ['a list of records with a null', { tags: [{ id: 1 }, null] }, /element 1 of a list of Tag/],
    ['a list of records with a text', { tags: ['x'] }, /element 0 of a list of Tag/],
    ['a list of texts with a null', { words: ['a', null] }, /element 1 of a list of String/],
    ['a nested record that is a text', { main: 'tag' }, /Tag must be read from a JSON object/],
    [
      'a nested record that is a list',
      { main: [{ id: 1 }] },
      /Tag must be read from a JSON object/,
    ],
    [
      'a record in a list whose own list is bad',
      { children: [{ tags: 'x' }] },
      /element 0 of a list of Topic/,
    ],
  ])('fails as a whole on %s', (_, json, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Element numbers count from 0, so the null after one good tag is element 1. A fault deeper
    // down is reported by the outer element: the bad `tags` of the first child appears as element
    // 0 of a list of Topic.
    expect(() => Topic.fromJson(json)).toThrow(message);
  });

  // Null counts as no value for a list field, not as a wrong shape, so `tags` keeps its empty list
  // and `words` its null.
  it('keeps a list field as it was when the value is null', () => {
    expect(Topic.fromJson({ tags: null, words: null })).toMatchObject({ tags: [], words: null });
  });
});

describe('a record written to JSON', () => {
  it('emits every key in table order, empty optional values as null', () => {
    const report = new UserInfoReportEntity({ userId: 'u1', sessionId: 's1', loginType: 2 });
    // Compared as text, because an object comparison would not notice a changed key order.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"userId":"u1","origin":"","openId":"","unionId":"","sessionId":"s1","nickName":"",' +
        '"headPic":"","loginType":2,"device":null,"idfa":"","oaid":"","imei":"","os":"",' +
        '"version":""}',
    );
    report.device = new UserInfoDevice({ channel: 'Android' });
    expect(report.toJson().device).toEqual({ channel: 'Android', deviceToken: null });
  });

  it('writes nested records and lists of records as maps, under their JSON keys', () => {
    const topic = new Topic({ message: 'm', tags: [new Tag({ id: 1 })], owner: 'u' });
    expect(topic.toJson()).toEqual({
      code: 0,
      message: 'm',
      toast: null,
      alive: false,
      score: null,
      tags: [{ id: 1, label: '' }],
      words: null,
      main: null,
      extra: null,
      owner_id: 'u',
      children: [],
    });
  });

  // Reading the same gap is allowed and leaves `message` undefined; the check comes when the
  // record is written.
  it('refuses to write a record whose field without default has not been set', () => {
    expect(() => new Topic().toJson()).toThrow('Topic::toJson | message has not been set');
  });

  it('reads back what it wrote', () => {
    // The child needs a message as well, since writing the parent writes its children too.
    const topic = new Topic({ message: 'm', children: [new Topic({ message: 'c' })] });
    expect(Topic.fromJson(JSON.parse(JSON.stringify(topic.toJson())) as never)).toEqual(topic);
  });

  // The default in the field table is one array literal, so a record that used it directly would
  // share its pushed tags with all later ones.
  it('gives each new record its own default lists', () => {
    const first = new Topic();
    first.tags.push(new Tag({ id: 1 }));
    expect(new Topic().tags).toEqual([]);
  });
});

describe('text forms', () => {
  it('names the class by default, or is the JSON text where the record says so', () => {
    expect(String(new Tag({ id: 1 }))).toBe('[object Tag]');
    expect(String(new UserInfoDevice())).toBe('[object UserInfoDevice]');
    const report = new UserInfoReportEntity({ userId: 'u1' });
    // The debug line of a POST in `doRequest` relies on this form, as it prints the request
    // through `String`.
    expect(String(report)).toBe(JSON.stringify(report.toJson()));
  });
});

describe('the type registry', () => {
  it('holds the package’s records and converts through them', () => {
    expect(jsonConvert.classCollection.containsKey('UserInfoReportEntity')).toBe(true);
    const report = jsonConvert.convert({ userId: 'u1', loginType: '3' }, UserInfoReportEntity);
    expect(report).toBeInstanceOf(UserInfoReportEntity);
    expect(report?.loginType).toBe(3);
    expect(jsonConvert.convert(7, JsonTypes.String)).toBe('7');
  });

  // Tag is not among the registry's entries. The conversion then gives `undefined` and prints a
  // line instead of throwing.
  it('prints the unimplemented line for a record it does not hold', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(jsonConvert.convert({ id: 1 }, Tag)).toBeUndefined();
    const line = String(printed.mock.calls[0][0]);
    // The printed text runs over several lines; the first one is enough to identify it.
    expect(line.split('\n')[0]).toMatch(
      /^asT<Tag> UnimplementedError: Tag unimplemented,you can try running the app again at /,
    );
  });

  it('is built once, on first use, and a later entry of a name wins', () => {
    let builds = 0;
    const convert = new JsonConvert(() => {
      builds++;
      return new JsonConvertClassCollection([
        ['Tag', () => new Tag({ label: 'first' })],
        ['Tag', () => new Tag({ label: 'second' })],
      ]);
    });
    expect(builds).toBe(0);
    // The input has no label, so the label that remains shows which of the two factories made the
    // record.
    expect(convert.convert({}, Tag)?.label).toBe('second');
    expect(convert.convert({}, Tag)?.label).toBe('second');
    // Constructing the converter built nothing, and two conversions together built the collection
    // once.
    expect(builds).toBe(1);
  });
});
