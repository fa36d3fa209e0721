/*
 * Pins how a field table turns into a working record class, using two small records, one of which
 * contains itself. JSON goes in through fromJson and comes out through toJson or the instance's
 * own properties. The first group feeds single keys to check what each kind accepts, rejects or
 * replaces by a default. The second checks whole records: key order, building from code, and
 * copying.
 */
import { describe, expect, it } from 'vitest';
import { bool, double, int, list, nested, record, text, type Decodes } from './fields';
import { DecodingError, type JsonObject, type JsonValue } from './json';

// A small record family that uses every kind of field, including a list of itself.
const tagFields = { name: text.required() };
/**
 * Its one field is required, so decoding `{}` or `{ name: null }` throws instead of giving a null
 * name.
 */
class Tag extends record(tagFields) {
  static readonly fromJson = (json: JsonObject): Tag => Tag.decode(json);
}

/**
 * Two fields are renamed: `id` is read from `nodeId` and `cover` from `img`. The records are
 * passed as functions because `Node` does not exist yet when this table is evaluated. The written
 * return type on `children` keeps the type of `Node` from depending on itself.
 */
const nodeFields = {
  id: int.at('nodeId'),
  weight: double,
  visible: bool,
  cover: text.at('img').or('default.png'),
  tag: nested(() => Tag),
  children: list((): Decodes<Node> => Node),
};
class Node extends record(nodeFields) {
  static readonly fromJson = (json: JsonObject): Node => Node.decode(json);
}

describe('field kinds', () => {
  // An empty string and `false` come back unchanged, since only null or a missing key counts as
  // absent.
  it.each<[string, JsonValue, unknown]>([
    ['nodeId', 3, 3],
    ['weight', 1.5, 1.5],
    ['weight', 2, 2],
    ['visible', false, false],
    ['img', '', ''],
    ['nodeId', null, null],
  ])('%s reads %j as %j', (key, value, expected) => {
    // Reading back through toJson lets a row use one JSON key for both directions, whatever the
    // property is called.
    const node = Node.fromJson({ [key]: value });
    expect(node.toJson()[key]).toStrictEqual(expected);
  });

  // A message names only the innermost key: a bad weight two lists deep is reported as `weight`,
  // without its path. List elements carry their index, so `[{}, 'x']` fails at `children[1]` after
  // the first element has decoded.
  it.each<[string, JsonValue, string]>([
    ['nodeId', 1.5, 'nodeId: expected an integer, got number 1.5'],
    ['nodeId', '3', 'nodeId: expected an integer, got string "3"'],
    ['weight', '1.5', 'weight: expected a number, got string'],
    ['visible', 'true', 'visible: expected a boolean, got string'],
    ['visible', 1, 'visible: expected a boolean, got number'],
    ['img', 7, 'img: expected a string, got number'],
    ['tag', [], 'tag: expected an object, got array'],
    ['tag', {}, 'name: required'],
    ['tag', { name: null }, 'name: required'],
    ['children', {}, 'children: expected an array, got object'],
    ['children', [{}, 'x'], 'children[1]: expected an object, got string'],
    ['children', [{ children: [{ weight: true }] }], 'weight: expected a number, got boolean'],
  ])('rejects %s given as %j', (key, value, message) => {
    const read = () => Node.fromJson({ [key]: value });
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(message);
  });

  it('reads a field under its JSON key only, and falls back to the default there alone', () => {
    // `id` and `cover` are property names here, not JSON keys, so both values are ignored.
    const node = Node.fromJson({ id: 5, cover: 'x.png' });
    expect(node).toMatchObject({ id: null, cover: 'default.png' });
    expect(Node.fromJson({ img: null }).cover).toBe('default.png');
    // A record built in code keeps what it is given: the default belongs to decoding.
    expect(new Node().cover).toBeNull();
  });
});

describe('record', () => {
  // The keys follow the order of `nodeFields`, because the test below compares JSON text.
  const json: JsonObject = { nodeId: 1, weight: 0.5, visible: true, img: 'a.png', tag: { name: 'root' }, children: [{ nodeId: 2, children: [] }] };

  it('writes every key in table order under its JSON name, absent as null, nested records decoded', () => {
    // `extra` disappears because decoding walks the table, not the input.
    const node = Node.fromJson({ ...json, extra: 1 });
    expect(Object.keys(node)).toEqual(['id', 'weight', 'visible', 'cover', 'tag', 'children']);
    expect(node.tag).toBeInstanceOf(Tag);
    expect(node.children?.[0]).toBeInstanceOf(Node);
    // Compared as strings, since `toEqual` would accept the keys in any order.
    expect(JSON.stringify(node.toJson())).toBe(
      JSON.stringify({ ...json, children: [{ nodeId: 2, weight: null, visible: null, img: 'default.png', tag: null, children: [] }] }),
    );
    expect(new Node({ id: 4 }).toJson()).toEqual({ nodeId: 4, weight: null, visible: null, img: null, tag: null, children: null });
  });

  it('builds from given values, ignoring what is not a field', () => {
    // The cast lets `nope` past the type check. 0 and `false` must survive, while the undefined
    // weight becomes null.
    const values = { id: 0, visible: false, weight: undefined, nope: 1 } as { id: number; visible: boolean; weight?: number };
    // Spreading gives a plain object, so `toStrictEqual` compares the values and not the class.
    expect({ ...new Node(values) }).toStrictEqual({ id: 0, weight: null, visible: false, cover: null, tag: null, children: null });
  });

  it('copyWith keeps the class, replaces given non-null values and cannot clear a field', () => {
    const node = Node.fromJson(json);
    // Null and undefined are both skipped, so `visible` stays true and `id` stays 1; only `weight`
    // and `tag` change.
    const copy = node.copyWith({ weight: 2, visible: null, id: undefined, tag: new Tag({ name: 'leaf' }) });
    expect(copy).toBeInstanceOf(Node);
    expect(copy).toMatchObject({ id: 1, weight: 2, visible: true, cover: 'a.png', tag: { name: 'leaf' } });
    expect(node.weight).toBe(0.5);
    expect(node.copyWith()).not.toBe(node);
    expect(node.copyWith()).toStrictEqual(node);
  });
});
