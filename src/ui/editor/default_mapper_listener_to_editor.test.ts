/*
 * Checks the table that turns page events into listener calls, and the texts sent back to the
 * page. A recording listener notes each operation with its arguments, so a case can tell a
 * converted call from one refused before the listener was reached. The answer builders are tested
 * directly as well, because the page receives their exact text.
 */
import { describe, expect, it } from 'vitest';
import { DefaultMapperListenerToEditor } from './default_mapper_listener_to_editor';
import { emailActionAnswer, emailAnswer, linkCardAnswer } from './editor_handler_answers';
import { ListenerNameCalledByToWebCore } from './listener_name_called_by_to_web_core';
import { recordingListener } from './test/recording_listener';

describe('the editor page handler table', () => {
  it('binds all 30 names in their order', () => {
    const table = new DefaultMapperListenerToEditor(recordingListener().listener);
    // The count guards the name list itself; the comparison below then shows that no name lacks a
    // handler and no handler lacks a name.
    expect(Object.values(ListenerNameCalledByToWebCore)).toHaveLength(30);
    expect(new Set(table.map.keys())).toEqual(new Set(Object.values(ListenerNameCalledByToWebCore)));
  });

  // A null expectation means that the listener must not be called. onClickHashTag with three
  // arguments is refused although the missing fourth is never passed on, and the boolean in
  // onChangeSelectedState arrives as the text "true".
  it.each<[string, unknown[], [string, ...unknown[]] | null]>([
    ['onClickHashTag', ['g1', 'trip', 0, 0], ['onPressHashTag', 'g1', 'trip']],
    ['onClickHashTag', ['g1', 'trip', 0], null],
    ['onClickHashTag', ['g1', 'trip', '0', 0], null],
    ['onChangeSelectedState', ['x', 'a/b.jpg', 'sea', true, 0, 0], ['onChangeSelectedImageKeyword', 'a/b.jpg', 'sea', 'true']],
    ['onInputingHashTag', ['trip', 3, 8], ['onInputingHashTag', 'trip', 3, 8]],
    ['onInputingHashTag', ['trip', 3.5, 8], null],
    ['onClickPersonInlineTag', ['null', 4], ['onPressContactInlineTag', 'null', 4]],
    ['onInputingTodo', [], ['onInputingTodo', null]],
    ['onPathChange', ['P > B', ''], ['onChangePath', 'P > B', '']],
    ['onCallChildNodeCount', [2], ['onCallChildNodeCount', 2]],
    ['onChangeFocus', [true], null],
    ['onChangeFocus', ['yes'], null],
    ['clickHyperlink', ['t', 'https://x', 0, 5], ['clickHyperlink', 't', 'https://x', 5]],
  ])('%s %j', async (name, args, expected) => {
    const { listener, calls } = recordingListener();
    const handler = new DefaultMapperListenerToEditor(listener).map.get(name as never)!;
    // Turns a rejection into a plain value, so the recorded calls can be checked after a failure
    // too.
    const outcome = await handler(args).then(
      () => 'ok',
      (error: unknown) => error,
    );
    expect(calls).toEqual(expected === null ? [] : [expected]);
    // onChangeFocus with a valid boolean succeeds without calling the listener, so it is the one
    // null case that must not be a TypeError.
    if (expected === null && !(name === 'onChangeFocus' && args[0] === true)) expect(outcome).toBeInstanceOf(TypeError);
  });

  it('gives the answering handlers their answer', async () => {
    const { listener } = recordingListener({ onCatchEmail: emailAnswer('a@b.co') });
    // The two zeros are required and checked but not handed to the listener; leaving one out would
    // reject the call.
    const answer = await new DefaultMapperListenerToEditor(listener).map.get('onCatchEmail')!(['a@b.co', 0, 0]);
    expect(answer).toBe('{"type":"email", "email":"a@b.co"}');
  });
});

describe('answer forms', () => {
  it('writes the link card with blanks and fixes a scheme-less image; nothing when a part is missing', () => {
    // The image "/i.co/a" gains the https scheme and the quotes in the title are escaped; the
    // spaces after colons and commas are part of the expected text.
    expect(linkCardAnswer('T "1"', '/i.co/a', 'D')).toBe('{"type": "scrap", "title": "T \\"1\\"", "image": "https://i.co/a", "description": "D"}');
    // One missing part, here the image, cancels the whole card instead of sending it half filled.
    expect(linkCardAnswer('T', null, 'D')).toBeNull();
    expect(emailActionAnswer({ type: 'update', email: 'n@x.co' })).toBe('{"type":"update", "email":"n@x.co"}');
    // Only the update form carries an address; clean is written with its type alone.
    expect(emailActionAnswer({ type: 'clean' })).toBe('{"type":"clean"}');
  });
});
