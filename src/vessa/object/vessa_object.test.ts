/*
 * Tests record objects, the lists that refer to them and the listenable view of a box against an
 * in-memory store. The record tests follow an object's box and key through writes, refused writes,
 * failed writes and release. The list tests then check that a list follows what its box holds. The
 * last group checks which box changes reach a listener and when. Each test builds its own store,
 * so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { BoxX } from '../box_x';
import { VessaError } from '../vessa_error';
import { memoryStore } from '../vessa_test_support';
import { VessaListImpl } from './vessa_list_impl';
import { VessaObject, VessaObjectMixin } from './vessa_object';

class Page extends VessaObject {
  constructor(public title: string) {
    super();
  }
}

/**
 * Has its own constructor and field, to show that the mixin leaves the base class intact.
 */
class Record {
  constructor(readonly id: number) {}
}
/** A record class that mixes the bookkeeping into its own base. */
class Memo extends VessaObjectMixin(Record) {}

function storeWithAdapters(): ReturnType<typeof memoryStore> {
  // Adapters are registered before a test opens a box, so records can be written and read from the
  // start.
  const store = memoryStore();
  store.vessa.registerAdapter(Page, {
    typeId: 1,
    // Builds a new unbound page; the box and key are not part of the payload, so they must come
    // from the box that loads it.
    read: (reader: BinaryReader) => new Page(reader.readString()),
    write: (writer: BinaryWriter, value: Page) => writer.writeString(value.title),
  });
  store.vessa.registerAdapter(Memo, {
    typeId: 2,
    read: (reader: BinaryReader) => new Memo(reader.readInt()),
    write: (writer: BinaryWriter, value: Memo) => writer.writeInt(value.id),
  });
  return store;
}

describe('record objects', () => {
  it('know their box and key, and save and delete themselves', async () => {
    const { vessa, fs } = storeWithAdapters();
    const box = await vessa.openBox('pages', Page);
    const page = new Page('draft');
    // Both are null until the first put.
    expect([page.box, page.key]).toEqual([null, null]);
    await box.put('p1', page);
    expect([page.box, page.key]).toEqual([box, 'p1']);
    page.title = 'final';
    // Takes no key: `save` puts the page under the key it is bound to, here 'p1'.
    await page.save();
    await box.close();
    // A second store over the same file system, so the page must come from what was written, not
    // from memory.
    const again = memoryStore(fs).vessa;
    // This test puts no page through the second store, so its `write` can be empty.
    again.registerAdapter(Page, { typeId: 1, read: (r: BinaryReader) => new Page(r.readString()), write: () => undefined });
    const reloaded = (await again.openBox('pages', Page)).get('p1');
    expect(reloaded?.title).toBe('final');
    expect(reloaded?.key).toBe('p1');
    await reloaded?.delete();
    expect(reloaded?.box).toBeNull();
    // Deleting released the object, so `save` rejects before it reaches a box.
    await expect(reloaded?.save()).rejects.toThrow(new VessaError('This object is currently not in a box.'));
  });

  it('work as a mixin over another base', async () => {
    const { vessa } = storeWithAdapters();
    const box = await vessa.openBox('memos', Memo);
    const memo = new Memo(7);
    await box.add(memo);
    // The first automatic key is 0. It is falsy, so code that asks whether an object is bound must
    // compare with null.
    expect([memo.box, memo.key, memo.id]).toEqual([box, 0, 7]);
  });

  it('cannot be stored in two boxes, nor under two keys of one box', async () => {
    const { vessa, fs } = storeWithAdapters();
    const pages = await vessa.openBox('pages', Page);
    const other = await vessa.openBox('other', Page);
    const page = new Page('x');
    await pages.put('a', page);
    // Taken after the one valid put; the three refused writes below must leave the files exactly
    // like this.
    const before = fs.snapshot();
    // The key is the same in both boxes, so it is the box alone that causes the refusal.
    await expect(other.put('a', page)).rejects.toThrow(new VessaError('The same instance of an VessaObject cannot be stored in two different boxes.'));
    await expect(pages.put('b', page)).rejects.toThrow(
      new VessaError('The same instance of an VessaObject cannot be stored with two different keys ("a" and "b").'),
    );
    const fresh = new Page('fresh');
    // Neither key exists yet: the clash is inside the batch, where 'c' would already have bound
    // the object when 'd' comes. The batch is refused as a whole, so not even 'c' is stored.
    await expect(pages.putAll(new Map([['c', fresh], ['d', fresh]]))).rejects.toThrow('two different keys ("c" and "d")');
    expect([...pages.keys]).toEqual(['a']);
    expect(fresh.box).toBeNull();
    expect(fs.snapshot()).toEqual(before);
  });

  it('are released when their key is overwritten, deleted or cleared, and may be stored again', async () => {
    const { vessa } = storeWithAdapters();
    const box = await vessa.openBox('pages', Page);
    const page = new Page('x');
    await box.put('a', page);
    await box.put('a', new Page('replacement'));
    // Overwriting the key released the first page, which is why it can go under 'b' next.
    expect(page.box).toBeNull();
    await box.put('b', page);
    expect(page.key).toBe('b');
    // Moving within one write: the old key is overwritten first, so the object is free.
    await box.putAll(new Map([['b', new Page('y')], ['c', page]]));
    expect(page.key).toBe('c');
    await box.clear();
    expect(page.box).toBeNull();
  });

  it('go back to their key when the write that replaced them fails', async () => {
    const { vessa, fs } = storeWithAdapters();
    const box = await vessa.openBox('pages', Page);
    const page = new Page('x');
    await box.put('a', page);
    const replacement = new Page('y');
    // Makes the next write operation fail, after the page is already stored under 'a'.
    fs.failNext({ operation: 'write' });
    await expect(box.put('a', replacement)).rejects.toThrow();
    // `toBe` asks for the same instance: the old page has to be bound again, not replaced by an
    // equal copy.
    expect(box.get('a')).toBe(page);
    expect([page.box, page.key]).toEqual([box, 'a']);
    expect(replacement.box).toBeNull();
  });
});

describe('object lists', () => {
  it('refer to objects of one box and resolve from box name and keys on first use', async () => {
    const { vessa } = storeWithAdapters();
    const pages = await vessa.openBox('pages', Page);
    const lists = await vessa.openBox('lists');
    const [a, b, c] = [new Page('a'), new Page('b'), new Page('c')];
    await pages.putAll(new Map([[1, a], [2, b], [3, c]]));
    // The order c, a differs from the key order, so the later checks show that the list keeps its
    // own order.
    await lists.put('l', VessaListImpl.of(pages, [c, a]));
    // Closing makes the next open read the list back, while `pages` stays open for it to resolve
    // against.
    await lists.close();
    const read = (await vessa.openBox('lists')).get('l') as VessaListImpl<Page>;
    expect(read.toList()).toEqual([c, a]);
    expect(read.keys).toEqual([3, 1]);
    read.add(b);
    expect(read.map((p) => p.title)).toEqual(['c', 'a', 'b']);
    await pages.delete(1);
    // Deleting key 1 releases a, and the list drops it on this next use without being told
    // directly.
    expect(read.map((p) => p.title)).toEqual(['c', 'b']);
    read.length = 1;
    expect(read.toList()).toEqual([c]);
  });

  it('drop keys their box no longer holds, and refuse objects of another box', async () => {
    const { vessa } = storeWithAdapters();
    const pages = await vessa.openBox('pages', Page);
    await pages.put(1, new Page('a'));
    // The store itself serves as the lookup. Key 99 was never stored, so one object remains.
    const list = VessaListImpl.fromKeys<Page>(vessa, 'pages', [1, 99]);
    expect(list.length).toBe(1);
    expect(() => list.add(new Page('loose'))).toThrow(new VessaError('VessaObjects needs to be in the box "pages".'));
    // Making the list does not fail; reading `length` is the first use, and that needs the open
    // box.
    expect(() => VessaListImpl.fromKeys<Page>(vessa, 'closed', [1]).length).toThrow(
      new VessaError('To use this list, you have to open the box "closed" first.'),
    );
  });
});

describe('BoxX.listenable', () => {
  it('calls its listeners once per change of a watched key, and never for others', async () => {
    const { vessa } = memoryStore();
    const box = await vessa.openBox('queue');
    const listenable = BoxX.listenable(box, ['a']);
    expect(listenable.value).toBe(box);
    const calls: string[] = [];
    // Kept in a variable because removing a listener needs the same function again.
    const first = (): void => void calls.push('first');
    listenable.addListener(first);
    listenable.addListener(() => calls.push('second'));
    await box.put('b', 1);
    await box.put('a', 1);
    await box.delete('a');
    // Waits one timer turn so that pending notifications are delivered before the calls are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    // Two rounds, one for the put of 'a' and one for its delete, each in the order of adding; the
    // put of 'b' adds none.
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
    listenable.removeListener(first);
    await box.put('a', 2);
    await new Promise((r) => setTimeout(r, 0));
    // Skips the four calls of the first part; only the listener that was not removed is called
    // again.
    expect(calls.slice(4)).toEqual(['second']);
  });

  it('drops its subscription when the last listener goes', async () => {
    const { vessa } = memoryStore();
    const box = await vessa.openBox('queue');
    // The spy still calls the real `watch`, so the subscription works as usual while its calls are
    // counted.
    const watch = vi.spyOn(box, 'watch');
    const listenable = BoxX.listenable(box);
    const listener = vi.fn();
    listenable.addListener(listener);
    listenable.removeListener(listener);
    await box.put('any', 1);
    await new Promise((r) => setTimeout(r, 0));
    // The put came after the last listener was removed, so nothing may arrive, even a turn later.
    expect(listener).not.toHaveBeenCalled();
    expect(watch).toHaveBeenCalledOnce();
  });
});
