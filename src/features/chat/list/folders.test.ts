/*
 * Checks how stored folder text is parsed, where a saved folder lands in the list, and how the
 * notifier swaps lists when the signed-in user changes. The parsing and ordering groups call pure
 * functions with literal input. The last group drives one ChatFoldersNotifier over the fake
 * platform's preferences, with a plain ValueNotifier playing the session. Its steps share that
 * store and build on each other, so reordering them changes what the later expectations see.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../core/state/value-notifier';
import { createFakePlatform } from '../../../test/fake-platform';
import { ChatFoldersNotifier, chatFoldersKey, readChatFolders, toggledRoom, withFolderSaved, type ChatFolder } from './folders';

/**
 * The name is derived from the id, so f('2') must be stored as 'F2'; the raw JSON comparison
 * further down relies on that.
 */
const f = (id: string, roomIds: string[] = ['r1']): ChatFolder => ({ id, name: `F${id}`, roomIds });

describe('stored folders', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id":"1"}', []],
    ['two good folders', '[{"id":"1","name":"A","roomIds":["r1"]},{"id":"2","name":"B"}]', ['1', '2']],
    ['one folder without a name among good ones', '[{"id":"1","name":"A"},{"id":"2"},{"id":"3","name":"C"}]', ['1', '3']],
    ['an element that is not an object', '[7,{"id":"3","name":"C"}]', ['3']],
    ['a room id that is not text', '[{"id":"1","name":"A","roomIds":["r1",2]},{"id":"3","name":"C"}]', ['3']],
  ])('%s keeps only the readable folders', (_name, text, ids) => {
    expect(readChatFolders(text).map((x) => x.id)).toEqual(ids);
  });

  it('collapses repeated room ids and reads a missing list as empty', () => {
    // A Set keeps the first occurrence of each id, so r1, r2, r1 becomes r1, r2 in the order the
    // rooms were added.
    expect(readChatFolders('[{"id":"1","name":"A","roomIds":["r1","r2","r1"]},{"id":"2","name":"B","roomIds":null}]').map((x) => x.roomIds)).toEqual([['r1', 'r2'], []]);
  });
});

describe('folder order', () => {
  const two = [f('1'), f('2')];
  it.each<[string, ChatFolder, string[]]>([
    ['a new folder comes first', f('9'), ['9', '1', '2']],
    ['an edited second folder keeps its place', { ...f('2'), name: 'renamed' }, ['1', '2']],
    ['an edited first folder keeps its place', f('1', ['r5']), ['1', '2']],
  ])('%s', (_name, folder, ids) => {
    // Saving moves the folder to the end and then sorts by old index: for an edited '1' the list
    // is briefly 2, 1, and indexes 1 and 0 put it back to 1, 2.
    const saved = withFolderSaved(two, folder);
    expect(saved.map((x) => x.id)).toEqual(ids);
    expect(saved.find((x) => x.id === folder.id)).toEqual(folder);
  });

  it('toggles a room in and out, leaving an empty folder', () => {
    expect(toggledRoom(f('1', ['r1']), 'r2').roomIds).toEqual(['r1', 'r2']);
    expect(toggledRoom(f('1', ['r1']), 'r1').roomIds).toEqual([]);
  });
});

describe('ChatFoldersNotifier', () => {
  it("keeps each user's folders under her own key and reloads them when another user signs in", async () => {
    const prefs = createFakePlatform().prefs;
    // Written straight to the store before the notifier exists, so this folder can only appear
    // through a reload under u2's key.
    await prefs.set(chatFoldersKey('u2'), JSON.stringify([{ id: '7', name: 'Hers', roomIds: [] }]));
    const user = new ValueNotifier<string | null>('u1');
    const store = new ChatFoldersNotifier(prefs, () => user.value, (l) => user.subscribe(l));
    expect(store.folders.value).toEqual([]);

    await store.save(f('1'));
    await store.save(f('2'));
    expect(store.folders.value.map((x) => x.id)).toEqual(['2', '1']);
    expect(JSON.parse(prefs.get(chatFoldersKey('u1'))!)).toEqual([{ id: '2', name: 'F2', roomIds: ['r1'] }, { id: '1', name: 'F1', roomIds: ['r1'] }]);

    // Signing out empties the list in memory without writing, which is why u1's two folders can
    // come back at the end.
    user.set(null);
    expect(store.folders.value).toEqual([]);
    user.set('u2');
    expect(store.folders.value.map((x) => x.name)).toEqual(['Hers']);
    await store.remove('7');
    // Removing the last folder stores an empty list; the key itself stays.
    expect(prefs.get(chatFoldersKey('u2'))).toBe('[]');
    user.set('u1');
    expect(store.folders.value.map((x) => x.id)).toEqual(['2', '1']);
    expect(prefs.get('chat_folders')).toBeNull();
  });
});
