/*
 * Pins how chat records are read from JSON and written back, including the places where the two
 * directions differ. Most cases build a small reply or turn, pass it through fromJson or toJson,
 * and compare the result; the failing cases expect the read or write to throw.
 */
import { describe, expect, it } from 'vitest';
import { ChatDto } from './chat_dto';
import { ContentImageType, ContentType, RoleType } from './chat_enums';
import { ImageData } from './image_data';
import { Message } from './message';
import { MessageContent } from './message_content';
import { NoteImageData } from './note_image_data';

/**
 * Wraps one message in an otherwise valid reply, so a test's outcome depends on the part it
 * varies.
 */
const reply = (message: unknown, usage?: unknown) => ({ roomId: 'r-1', currentDatetime: '2024-03-05 09:30:00', currentPlaceInfo: null, message: [message], usage });
const answer = (content: unknown[]) => ({ id: 'a-1', role: 'assistant', content });

describe('chat records', () => {
  it.each([[undefined], [null]])('a reply with usage %j has none', (usage) => {
    expect(ChatDto.fromJson(reply(answer([]), usage)).usage).toBeNull();
  });

  it('a request without a place writes the key as null and never writes usage', () => {
    // Comparing the serialized text also fixes the key order, and shows that a null place stays in
    // the body while usage has no key.
    const chat = new ChatDto({ roomId: 'r', currentDatetime: 't', currentPlaceInfo: null, message: [], usage: null });
    expect(JSON.stringify(chat.toJson())).toBe('{"roomId":"r","currentDatetime":"t","currentPlaceInfo":null,"message":[]}');
  });

  it('a place given as JSON is refused: only the device’s own place value is read', () => {
    // The plain object has the right fields but is no PlaceInfo instance, and fromJson tests with
    // instanceof.
    expect(() => ChatDto.fromJson({ ...reply(answer([])), currentPlaceInfo: { latitude: 1, longitude: 2, address: 'x' } })).toThrow(TypeError);
  });

  it('parts: a text part keeps no lists whatever it carries; a missing text is empty; the display text is kept', () => {
    // The source list here would be valid for a picture; the type "text" decides that it is
    // dropped.
    const [part] = Message.fromJson(answer([{ type: 'text', source: [{ type: 'url', data: 'u' }], data: [], displayText: 'shown' }])).content;
    expect([part!.text, part!.displayText, part!.imageSource, part!.noteImageSource, part!.data]).toEqual(['', 'shown', undefined, undefined, undefined]);
  });

  it('pages and page pictures are read from their own keys', () => {
    const [note, picture] = Message.fromJson(
      answer([
        { type: 'note', text: 't', data: [{ guid: 'g', summaryBody: 's', resource: [{ resourceType: 1, resourcePath: 'p' }] }] },
        { type: 'noteImage', source: [{ noteGuid: 'g', resourceType: 1, resourcePath: 'p' }] },
      ]),
    ).content;
    expect(note!.data!.map((d) => [d.guid, d.summaryBody, d.resource[0]!.resourcePath])).toEqual([['g', 's', 'p']]);
    expect(picture!.noteImageSource).toEqual([new NoteImageData('g', 1, 'p')]);
  });

  it('a part with both picture lists writes only the pictures given by value or address', () => {
    const part = new MessageContent({
      type: ContentType.image,
      text: '',
      imageSource: [new ImageData(ContentImageType.url, undefined, 'https://x.test/a.png')],
      noteImageSource: [new NoteImageData('g', 1, 'p')],
    });
    // With both lists filled, the page picture is left out, not merged in.
    expect(part.toJson()['source']).toEqual([{ type: 'url', source: 'https://x.test/a.png' }]);
  });

  it('a Base64 picture goes out under "source" and is read from "data"; one without bytes cannot be written', () => {
    // The bytes 0, 255, 7 regroup into the six-bit values 0, 15, 60, 7, which Base64 writes as
    // "AP8H". The 255 also covers a byte beyond the ASCII range.
    const bytes = new Uint8Array([0, 255, 7]);
    const written = new ImageData(ContentImageType.base64, bytes).toJson();
    expect(written).toEqual({ type: 'base64', source: 'AP8H' });
    // The text has to be moved from "source" to "data" by hand, because fromJson does not read
    // what toJson wrote under its own key.
    expect(ImageData.fromJson({ type: 'base64', data: written['source'] }).imageBytes).toEqual(bytes);
    // An address under "source" is ignored without an error, while a Base64 picture must have its
    // "data".
    expect(ImageData.fromJson({ type: 'url', source: 'u' }).imageUrl).toBeUndefined();
    expect(() => new ImageData(ContentImageType.base64).toJson()).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a role outside the three', { id: 'a', role: 'system', content: [] }],
    ['no id', { role: 'assistant', content: [] }],
    ['an image part without its pictures', answer([{ type: 'image' }])],
    ['a page without its resources', answer([{ type: 'note', data: [{ guid: 'g' }] }])],
  ])('a message with %s fails', (_, json) => {
    // No error type is named because the causes differ: an unknown role, for one, raises a
    // RangeError from the enum lookup.
    expect(() => Message.fromJson(json)).toThrow();
  });

  it('a user turn writes role and parts by their names', () => {
    const turn = new Message('m-1', RoleType.user, [new MessageContent({ type: ContentType.text, text: 'hi' })]);
    // Unset fields of a part are written as null; left undefined, they would vanish from the
    // serialized text.
    expect(JSON.stringify(turn.toJson())).toBe('{"id":"m-1","role":"user","content":[{"type":"text","text":"hi","source":null,"data":null,"displayText":null}]}');
  });
});
