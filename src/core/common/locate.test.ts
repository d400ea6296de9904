/**
 * @jest-environment node
 */
import { locate } from '@/core/common/locate';

class Source {
  constructor(readonly label: string) {}
}

abstract class Store {
  constructor(readonly source: Source) {}
}
class NoteStore extends Store {}
class PinStore extends Store {}
class ArchivedNoteStore extends NoteStore {}
class Unrelated {
  readonly unrelated = true;
}

let made: string[];

beforeEach(() => {
  locate.reset();
  made = [];
  const source = new Source('main');
  locate.register(Source, source);
  locate.registerKind(Store, (Type) => {
    made.push(Type.name);
    return new Type(source);
  });
});

describe('locate', () => {
  it.each([NoteStore, PinStore, ArchivedNoteStore])(
    'makes %p of a registered kind once, from the kind’s rule, and keeps it',
    (Type) => {
      const first = locate(Type);
      expect(first).toBeInstanceOf(Type);
      expect(first.source).toBe(locate(Source));
      expect(locate(Type)).toBe(first);
      expect(locate.maybe(Type)).toBe(first);
      expect(made).toEqual([Type.name]);
      expect(locate.registered()).toEqual(['Source', Type.name]);
    },
  );

  it('never makes one through `maybe`', () => {
    expect(locate.maybe(NoteStore)).toBeUndefined();
    expect(made).toEqual([]);
  });

  it('prefers an instance registered by itself, and refuses one once it has been made', () => {
    const own = new NoteStore(new Source('test'));
    locate.register(NoteStore, own);
    expect(locate(NoteStore)).toBe(own);
    locate(PinStore);
    expect(() => {
      locate.register(PinStore, new PinStore(new Source('late')));
    }).toThrow('PinStore is already registered');
    expect(made).toEqual(['PinStore']);
  });

  it.each<[string, { readonly prototype: object; readonly name: string }]>([
    ['a type of no kind', Unrelated],
    ['the kind’s base itself', Store],
  ])('refuses %s that was never registered', (_, Type) => {
    expect(() => locate(Type)).toThrow(`${Type.name} is not registered`);
  });

  it('refuses a kind registered twice, and forgets every kind on reset', () => {
    expect(() => {
      locate.registerKind(Store, (Type) => new Type(new Source('again')));
    }).toThrow('Store is already registered');
    locate.reset();
    expect(() => locate(NoteStore)).toThrow('NoteStore is not registered');
  });
});
